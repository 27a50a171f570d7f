// What the schema declares of `form_shares`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const formSharesTable = {
  name: 'form_shares',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email', 'link', 'qr', 'sms'] },
    delivery_status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'sent', 'failed', 'copied'],
    },
    entity_type: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'ticket'] },
  },
  limits: {
    delivery_error: 500,
    message: 1000,
    recipient_email: 200,
    recipient_name: 200,
    recipient_phone: 40,
    url: 500,
  },
} as const satisfies TableDeclarations;
