// What the schema declares of `proposals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const proposalsTable = {
  name: 'proposals',
  moves: {
    status: {
      kind: 'moves',
      starts: ['Draft', 'Sent', 'draft', 'sent'],
      moves: [
        {
          from: [
            'Cancelled',
            'Changes_Requested',
            'Declined',
            'Draft',
            'Expired',
            'Opened',
            'Rejected',
            'Sent',
            'Viewed',
            'Viewed Pricing',
            'cancelled',
            'changes_requested',
            'declined',
            'draft',
            'expired',
            'opened',
            'rejected',
            'sent',
            'viewed',
            'viewed pricing',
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
