// What the schema declares of `attendance_correction_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const attendanceCorrectionRequestsTable = {
  name: 'attendance_correction_requests',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  limits: { reason: 2000, reviewer_note: 2000 },
} as const satisfies TableDeclarations;
