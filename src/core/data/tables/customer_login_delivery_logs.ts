// What the schema declares of `customer_login_delivery_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerLoginDeliveryLogsTable = {
  name: 'customer_login_delivery_logs',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
