// What the schema declares of `whatsapp_call_responder_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappCallResponderSettingsTable = {
  name: 'whatsapp_call_responder_settings',
  moves: {
    auto_decline_enabled: { kind: 'free', starts: [], moves: [] },
    business_hours_enabled: { kind: 'free', starts: [], moves: [] },
    enabled: { kind: 'free', starts: [], moves: [] },
    logging_enabled: { kind: 'free', starts: [], moves: [] },
    once_per_day_enabled: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
