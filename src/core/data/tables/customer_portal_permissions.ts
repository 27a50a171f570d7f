// What the schema declares of `customer_portal_permissions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerPortalPermissionsTable = {
  name: 'customer_portal_permissions',
  moves: {
    can_create: { kind: 'free', starts: [], moves: [] },
    can_download: { kind: 'free', starts: [], moves: [] },
    can_reply: { kind: 'free', starts: [], moves: [] },
    can_view: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
