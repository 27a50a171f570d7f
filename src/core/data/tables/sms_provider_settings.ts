// What the schema declares of `sms_provider_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const smsProviderSettingsTable = {
  name: 'sms_provider_settings',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    last_test_status: { kind: 'server', starts: [], moves: [] },
  },
  limits: { last_test_status: 40, provider: 60, sender_id: 20 },
} as const satisfies TableDeclarations;
