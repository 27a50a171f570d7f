// What the schema declares of `meta_capi_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaCapiSettingsTable = {
  name: 'meta_capi_settings',
  moves: {
    enabled: { kind: 'free', starts: [], moves: [] },
    has_test_event_code: { kind: 'free', starts: [], moves: [] },
    last_send_status: { kind: 'server', starts: [], moves: [] },
    send_on_create: { kind: 'free', starts: [], moves: [] },
    use_test_code: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
