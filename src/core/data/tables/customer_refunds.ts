// What the schema declares of `customer_refunds`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerRefundsTable = {
  name: 'customer_refunds',
  moves: {},
  limits: { notes: 2000, reference: 200 },
} as const satisfies TableDeclarations;
