// What the schema declares of `customer_emails`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerEmailsTable = {
  name: 'customer_emails',
  moves: {
    direction: { kind: 'free', starts: [], moves: [], states: ['inbound', 'outbound'] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
