// What the schema declares of `inventory_movements`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventoryMovementsTable = {
  name: 'inventory_movements',
  moves: {},
  limits: { note: 1000 },
} as const satisfies TableDeclarations;
