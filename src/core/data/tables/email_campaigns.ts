// What the schema declares of `email_campaigns`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const emailCampaignsTable = {
  name: 'email_campaigns',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { last_error: 2000, name: 200, status: 40, subject: 998 },
} as const satisfies TableDeclarations;
