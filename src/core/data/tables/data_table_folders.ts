// What the schema declares of `data_table_folders`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableFoldersTable = {
  name: 'data_table_folders',
  moves: {},
  limits: { color: 32, name: 120 },
} as const satisfies TableDeclarations;
