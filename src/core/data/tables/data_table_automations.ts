// What the schema declares of `data_table_automations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableAutomationsTable = {
  name: 'data_table_automations',
  moves: { enabled: { kind: 'free', starts: [], moves: [] } },
  limits: { name: 200 },
} as const satisfies TableDeclarations;
