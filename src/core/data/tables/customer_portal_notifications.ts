// What the schema declares of `customer_portal_notifications`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerPortalNotificationsTable = {
  name: 'customer_portal_notifications',
  moves: {},
  limits: { body: 2000, title: 200 },
} as const satisfies TableDeclarations;
