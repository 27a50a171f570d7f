// What the schema declares of `leave_types`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leaveTypesTable = {
  name: 'leave_types',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_paid: { kind: 'free', starts: [], moves: [] },
  },
  limits: { code: 20, name: 120 },
} as const satisfies TableDeclarations;
