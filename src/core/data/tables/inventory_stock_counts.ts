// What the schema declares of `inventory_stock_counts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventoryStockCountsTable = {
  name: 'inventory_stock_counts',
  moves: {
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['cancelled', 'posted'] }],
      states: ['open', 'posted', 'cancelled'],
    },
  },
  limits: { notes: 1000 },
} as const satisfies TableDeclarations;
