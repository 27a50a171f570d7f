// What the schema declares of `invoices`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const invoicesTable = {
  name: 'invoices',
  moves: {
    payment_status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['unpaid', 'partial', 'paid', 'refunded'],
    },
    status: {
      kind: 'moves',
      starts: ['Draft', 'Sent', 'draft', 'sent'],
      moves: [
        {
          from: ['Draft', 'Overdue', 'Sent', 'Unpaid', 'draft', 'overdue', 'sent', 'unpaid'],
          to: ['Cancelled', 'Draft', 'Overdue', 'Sent', 'cancelled', 'draft', 'overdue', 'sent'],
        },
        {
          from: ['Paid', 'paid'],
          to: ['Cancelled', 'Paid', 'Partially Paid', 'cancelled', 'paid', 'partially paid'],
        },
        {
          from: ['Partially Paid', 'partially paid'],
          to: [
            'Cancelled',
            'Overdue',
            'Paid',
            'Partially Paid',
            'cancelled',
            'overdue',
            'paid',
            'partially paid',
          ],
        },
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
