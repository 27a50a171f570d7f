// What the schema declares of `hr_leave_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrLeaveRequestsTable = {
  name: 'hr_leave_requests',
  moves: {
    status: {
      kind: 'moves',
      starts: ['approved', 'pending'],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  limits: { decision_note: 2000, reason: 2000 },
} as const satisfies TableDeclarations;
