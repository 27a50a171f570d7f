// What the schema declares of `drive_activity`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const driveActivityTable = {
  name: 'drive_activity',
  moves: {},
  limits: { action: 60, detail: 500 },
} as const satisfies TableDeclarations;
