// What the schema declares of `data_table_senders`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableSendersTable = {
  name: 'data_table_senders',
  moves: {
    enabled: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['meta', 'smtp', 'outlook'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
