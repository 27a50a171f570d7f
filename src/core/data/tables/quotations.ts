// What the schema declares of `quotations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const quotationsTable = {
  name: 'quotations',
  moves: {
    status: {
      kind: 'moves',
      starts: ['Draft', 'Sent', 'draft', 'sent'],
      moves: [
        {
          from: [
            'Accepted',
            'Cancelled',
            'Changes_Requested',
            'Declined',
            'Draft',
            'Expired',
            'Rejected',
            'Sent',
            'Viewed',
            'accepted',
            'cancelled',
            'changes_requested',
            'declined',
            'draft',
            'expired',
            'rejected',
            'sent',
            'viewed',
          ],
          to: ['Converted', 'converted'],
          right: 'invoices.create',
        },
        {
          from: [
            'Cancelled',
            'Changes_Requested',
            'Declined',
            'Draft',
            'Expired',
            'Rejected',
            'Sent',
            'Viewed',
            'cancelled',
            'changes_requested',
            'declined',
            'draft',
            'expired',
            'rejected',
            'sent',
            'viewed',
          ],
          to: [
            'Accepted',
            'Cancelled',
            'Draft',
            'Expired',
            'Rejected',
            'Sent',
            'accepted',
            'cancelled',
            'draft',
            'expired',
            'rejected',
            'sent',
          ],
        },
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
