// What the schema declares of `client_invoices`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const clientInvoicesTable = {
  name: 'client_invoices',
  moves: {
    payment_status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['paid', 'partial', 'unpaid', 'overdue'],
    },
    status: { kind: 'server', starts: [], moves: [], states: ['draft', 'sent', 'cancelled'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
