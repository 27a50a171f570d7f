// What the schema declares of `inventory_categories`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventoryCategoriesTable = {
  name: 'inventory_categories',
  moves: {},
  limits: { name: 120 },
} as const satisfies TableDeclarations;
