// What the schema declares of `meta_campaigns`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaCampaignsTable = {
  name: 'meta_campaigns',
  moves: {
    auto_sync_enabled: { kind: 'free', starts: [], moves: [] },
    effective_status: { kind: 'server', starts: [], moves: [] },
    is_archived: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
