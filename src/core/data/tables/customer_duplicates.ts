// What the schema declares of `customer_duplicates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerDuplicatesTable = {
  name: 'customer_duplicates',
  moves: {
    status: { kind: 'moves', starts: ['open'], moves: [{ from: ['open'], to: ['dismissed', 'merged'] }] },
  },
  limits: {},
} as const satisfies TableDeclarations;
