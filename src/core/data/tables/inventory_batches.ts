// What the schema declares of `inventory_batches`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventoryBatchesTable = {
  name: 'inventory_batches',
  moves: {},
  limits: { batch_no: 64 },
} as const satisfies TableDeclarations;
