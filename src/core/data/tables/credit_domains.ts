// What the schema declares of `credit_domains`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const creditDomainsTable = {
  name: 'credit_domains',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_self: { kind: 'free', starts: [], moves: [] },
  },
  limits: { host: 253, name: 120 },
} as const satisfies TableDeclarations;
