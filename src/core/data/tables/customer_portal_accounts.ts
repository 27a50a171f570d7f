// What the schema declares of `customer_portal_accounts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerPortalAccountsTable = {
  name: 'customer_portal_accounts',
  moves: {
    email_login_alerts: { kind: 'free', starts: [], moves: [] },
    must_change_password: { kind: 'free', starts: [], moves: [] },
    password_change_alerts: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'invited', 'disabled', 'suspended'] },
    whatsapp_login_alerts: { kind: 'free', starts: [], moves: [] },
  },
  limits: { prefs: 2000 },
} as const satisfies TableDeclarations;
