// What the schema declares of `data_table_invites`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableInvitesTable = {
  name: 'data_table_invites',
  moves: {
    allow_download: { kind: 'free', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [], states: ['once', 'permanent'] },
    state: { kind: 'moves', starts: ['active'], moves: [{ from: ['active'], to: ['revoked'] }] },
  },
  limits: {},
} as const satisfies TableDeclarations;
