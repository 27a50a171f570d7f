// What the schema declares of `commerce_products`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceProductsTable = {
  name: 'commerce_products',
  moves: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'draft', 'archived'] },
    track_inventory: { kind: 'free', starts: [], moves: [] },
    type: { kind: 'free', starts: [], moves: [], states: ['physical', 'service', 'digital', 'subscription'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
