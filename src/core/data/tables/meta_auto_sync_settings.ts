// What the schema declares of `meta_auto_sync_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaAutoSyncSettingsTable = {
  name: 'meta_auto_sync_settings',
  moves: {
    enabled: { kind: 'free', starts: [], moves: [] },
    last_status: { kind: 'server', starts: [], moves: [] },
    sync_campaigns: { kind: 'free', starts: [], moves: [] },
    sync_leads: { kind: 'free', starts: [], moves: [] },
    sync_metrics: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
