// What the schema declares of `data_table_widths`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableWidthsTable = {
  name: 'data_table_widths',
  moves: {},
  limits: { column_id: 64 },
} as const satisfies TableDeclarations;
