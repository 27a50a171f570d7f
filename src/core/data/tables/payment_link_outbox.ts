// What the schema declares of `payment_link_outbox`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const paymentLinkOutboxTable = {
  name: 'payment_link_outbox',
  moves: { channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] } },
  limits: { recipient: 320 },
} as const satisfies TableDeclarations;
