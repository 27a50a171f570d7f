// What the schema declares of `meta_credit_packages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaCreditPackagesTable = {
  name: 'meta_credit_packages',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
