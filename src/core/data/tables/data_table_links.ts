// What the schema declares of `data_table_links`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableLinksTable = {
  name: 'data_table_links',
  moves: { allow_download: { kind: 'free', starts: [], moves: [] } },
  limits: { password_hash: 200 },
} as const satisfies TableDeclarations;
