// What the schema declares of `cs_playbooks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const csPlaybooksTable = {
  name: 'cs_playbooks',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    trigger: { kind: 'free', starts: [], moves: [], states: ['health_drop', 'renewal', 'detractor'] },
  },
  limits: { name: 120 },
} as const satisfies TableDeclarations;
