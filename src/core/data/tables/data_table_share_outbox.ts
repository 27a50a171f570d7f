// What the schema declares of `data_table_share_outbox`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableShareOutboxTable = {
  name: 'data_table_share_outbox',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
    kind: { kind: 'free', starts: [], moves: [], states: ['member', 'invite', 'app', 'link'] },
  },
  limits: { body: 4000, recipient: 320 },
} as const satisfies TableDeclarations;
