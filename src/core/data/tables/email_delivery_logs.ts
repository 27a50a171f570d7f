// What the schema declares of `email_delivery_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const emailDeliveryLogsTable = {
  name: 'email_delivery_logs',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { error_message: 4000, status: 40, subject: 998, template_key: 64, to_email: 320 },
} as const satisfies TableDeclarations;
