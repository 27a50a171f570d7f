// What the schema declares of `inventory_serials`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventorySerialsTable = {
  name: 'inventory_serials',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['in_stock', 'sold', 'defective', 'in_transit', 'returned', 'consumed'],
    },
  },
  limits: { serial_no: 80 },
} as const satisfies TableDeclarations;
