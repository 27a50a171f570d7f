// What the schema declares of `gbp_connections`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const gbpConnectionsTable = {
  name: 'gbp_connections',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { google_account_email: 320, google_account_name: 200, status: 40 },
} as const satisfies TableDeclarations;
