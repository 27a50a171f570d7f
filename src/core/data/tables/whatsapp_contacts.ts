// What the schema declares of `whatsapp_contacts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappContactsTable = {
  name: 'whatsapp_contacts',
  moves: {
    is_business: { kind: 'free', starts: [], moves: [] },
    opt_out: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
