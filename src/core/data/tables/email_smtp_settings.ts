// What the schema declares of `email_smtp_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const emailSmtpSettingsTable = {
  name: 'email_smtp_settings',
  moves: { is_enabled: { kind: 'free', starts: [], moves: [] } },
  limits: {
    bounce_email: 320,
    encryption: 20,
    from_email: 320,
    from_name: 200,
    host: 255,
    password: 1000,
    provider_name: 120,
    reply_to: 320,
    username: 320,
  },
} as const satisfies TableDeclarations;
