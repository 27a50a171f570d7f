// What the schema declares of `drive_files`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const driveFilesTable = {
  name: 'drive_files',
  moves: {},
  limits: { mime: 200, name: 255, storage_path: 1024, version_note: 500 },
} as const satisfies TableDeclarations;
