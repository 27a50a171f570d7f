// What the schema declares of `customer_preferences`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerPreferencesTable = {
  name: 'customer_preferences',
  moves: {
    do_not_call: { kind: 'free', starts: [], moves: [] },
    do_not_email: { kind: 'free', starts: [], moves: [] },
    do_not_whatsapp: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
