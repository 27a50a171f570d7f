// What the schema declares of `work_breaks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workBreaksTable = {
  name: 'work_breaks',
  moves: {
    is_paid: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [], states: ['active', 'ended'] },
  },
  limits: { break_type: 40, note: 500 },
} as const satisfies TableDeclarations;
