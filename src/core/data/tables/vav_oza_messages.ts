// What the schema declares of `vav_oza_messages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const vavOzaMessagesTable = {
  name: 'vav_oza_messages',
  moves: {
    role: { kind: 'free', starts: [], moves: [], states: ['user', 'assistant'] },
    saved: { kind: 'free', starts: [], moves: [] },
  },
  limits: { text: 20000 },
} as const satisfies TableDeclarations;
