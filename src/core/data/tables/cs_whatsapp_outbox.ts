// What the schema declares of `cs_whatsapp_outbox`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const csWhatsappOutboxTable = {
  name: 'cs_whatsapp_outbox',
  moves: {},
  limits: { body: 2000, recipient: 40 },
} as const satisfies TableDeclarations;
