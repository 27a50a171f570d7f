// What the schema declares of `data_table_invite_codes`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableInviteCodesTable = {
  name: 'data_table_invite_codes',
  moves: {},
  limits: { code_hash: 200 },
} as const satisfies TableDeclarations;
