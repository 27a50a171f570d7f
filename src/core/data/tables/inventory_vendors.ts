// What the schema declares of `inventory_vendors`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventoryVendorsTable = {
  name: 'inventory_vendors',
  moves: {},
  limits: { name: 200 },
} as const satisfies TableDeclarations;
