// What the schema declares of `telephony_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonySettingsTable = {
  name: 'telephony_settings',
  moves: { recording_enabled: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
