// What the schema declares of `meta_connections`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaConnectionsTable = {
  name: 'meta_connections',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
