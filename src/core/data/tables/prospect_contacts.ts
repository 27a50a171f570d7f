// What the schema declares of `prospect_contacts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const prospectContactsTable = {
  name: 'prospect_contacts',
  moves: {
    email_status: { kind: 'server', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['phone', 'email'] },
    phone_type: { kind: 'free', starts: [], moves: [] },
    whatsapp: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
