// What the schema declares of `data_table_send_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableSendTemplatesTable = {
  name: 'data_table_send_templates',
  moves: { channel: { kind: 'free', starts: [], moves: [], states: ['wa_personal', 'wa_meta', 'email'] } },
  limits: {},
} as const satisfies TableDeclarations;
