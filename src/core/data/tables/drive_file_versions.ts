// What the schema declares of `drive_file_versions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const driveFileVersionsTable = {
  name: 'drive_file_versions',
  moves: {},
  limits: { note: 500 },
} as const satisfies TableDeclarations;
