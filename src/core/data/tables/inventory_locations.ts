// What the schema declares of `inventory_locations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventoryLocationsTable = {
  name: 'inventory_locations',
  moves: { is_default: { kind: 'free', starts: [], moves: [] } },
  limits: { name: 120 },
} as const satisfies TableDeclarations;
