// What the schema declares of `meta_app_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaAppSettingsTable = {
  name: 'meta_app_settings',
  moves: {
    app_review_status: { kind: 'server', starts: [], moves: [] },
    app_status: { kind: 'server', starts: [], moves: [] },
    business_verification_status: { kind: 'server', starts: [], moves: [] },
    embedded_signup_enabled: { kind: 'free', starts: [], moves: [] },
    last_test_status: { kind: 'server', starts: [], moves: [] },
    last_webhook_test_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
