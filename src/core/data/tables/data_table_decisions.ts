// What the schema declares of `data_table_decisions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableDecisionsTable = {
  name: 'data_table_decisions',
  moves: {},
  limits: { comment: 1000 },
} as const satisfies TableDeclarations;
