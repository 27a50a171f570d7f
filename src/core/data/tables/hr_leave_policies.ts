// What the schema declares of `hr_leave_policies`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrLeavePoliciesTable = {
  name: 'hr_leave_policies',
  moves: {
    allow_negative: { kind: 'free', starts: [], moves: [] },
    carry_forward: { kind: 'free', starts: [], moves: [] },
    paid: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
  },
  limits: { code: 20, name: 120 },
} as const satisfies TableDeclarations;
