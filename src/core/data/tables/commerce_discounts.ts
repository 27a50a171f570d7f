// What the schema declares of `commerce_discounts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceDiscountsTable = {
  name: 'commerce_discounts',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['percent', 'fixed', 'free_shipping'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
