// What the schema declares of `telephony_callbacks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyCallbacksTable = {
  name: 'telephony_callbacks',
  moves: {
    status: { kind: 'free', starts: [], moves: [], states: ['pending', 'done', 'missed', 'cancelled'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
