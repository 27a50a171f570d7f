// What the schema declares of `data_table_hooks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableHooksTable = {
  name: 'data_table_hooks',
  moves: {},
  limits: { token: 128 },
} as const satisfies TableDeclarations;
