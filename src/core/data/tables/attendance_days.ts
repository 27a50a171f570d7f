// What the schema declares of `attendance_days`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const attendanceDaysTable = {
  name: 'attendance_days',
  moves: { live: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
