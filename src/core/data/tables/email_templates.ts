// What the schema declares of `email_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const emailTemplatesTable = {
  name: 'email_templates',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { event_key: 80, name: 200, subject: 998 },
} as const satisfies TableDeclarations;
