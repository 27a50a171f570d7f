// What the schema declares of `client_domains`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const clientDomainsTable = {
  name: 'client_domains',
  moves: {
    is_primary: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
