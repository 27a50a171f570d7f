// What the schema declares of `commerce_outbox`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceOutboxTable = {
  name: 'commerce_outbox',
  moves: { channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email', 'sms'] } },
  limits: {},
} as const satisfies TableDeclarations;
