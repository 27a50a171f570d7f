// What the schema declares of `social_accounts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialAccountsTable = {
  name: 'social_accounts',
  moves: {
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['page', 'profile', 'channel', 'group', 'location', 'manual', 'lead_source'],
    },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['connected', 'expired', 'disconnected', 'error', 'manual'],
    },
  },
  limits: { account_name: 200, avatar_url: 2000, external_url: 2000, handle: 200, last_error: 2000 },
} as const satisfies TableDeclarations;
