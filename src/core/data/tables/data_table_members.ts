// What the schema declares of `data_table_members`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableMembersTable = {
  name: 'data_table_members',
  moves: {
    can_delete: { kind: 'free', starts: [], moves: [] },
    can_download: { kind: 'free', starts: [], moves: [] },
    can_edit: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
