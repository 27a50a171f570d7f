// What the schema declares of `inventory_purchase_orders`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventoryPurchaseOrdersTable = {
  name: 'inventory_purchase_orders',
  moves: {
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['draft'], to: ['cancelled', 'sent'] },
        { from: ['partial'], to: ['cancelled', 'received'] },
        { from: ['sent'], to: ['cancelled', 'draft', 'partial', 'received'] },
      ],
      states: ['draft', 'sent', 'partial', 'received', 'cancelled'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
