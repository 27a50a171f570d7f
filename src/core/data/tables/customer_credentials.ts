// What the schema declares of `customer_credentials`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerCredentialsTable = {
  name: 'customer_credentials',
  moves: { visible_to_customer: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
