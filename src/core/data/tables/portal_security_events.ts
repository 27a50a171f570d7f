// What the schema declares of `portal_security_events`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const portalSecurityEventsTable = {
  name: 'portal_security_events',
  moves: {},
  limits: { ip_address: 64, user_agent: 512 },
} as const satisfies TableDeclarations;
