// What the schema declares of `attendance_records`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const attendanceRecordsTable = {
  name: 'attendance_records',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['present', 'absent', 'late', 'half_day', 'on_leave', 'holiday', 'weekend'],
    },
  },
  limits: { notes: 2000, source: 40 },
} as const satisfies TableDeclarations;
