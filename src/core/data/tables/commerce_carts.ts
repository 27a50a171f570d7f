// What the schema declares of `commerce_carts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceCartsTable = {
  name: 'commerce_carts',
  moves: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['abandoned'], to: ['active', 'converted'] },
        { from: ['active'], to: ['abandoned', 'converted'] },
      ],
      states: ['active', 'abandoned', 'converted'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
