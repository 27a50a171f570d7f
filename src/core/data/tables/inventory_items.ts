// What the schema declares of `inventory_items`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventoryItemsTable = {
  name: 'inventory_items',
  moves: {
    below_reorder: { kind: 'free', starts: [], moves: [] },
    track_batches: { kind: 'free', starts: [], moves: [] },
    track_serials: { kind: 'free', starts: [], moves: [] },
  },
  limits: { barcode: 64, item_type: 40, name: 200, sku: 64, unit: 20 },
} as const satisfies TableDeclarations;
