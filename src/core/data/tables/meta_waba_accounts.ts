// What the schema declares of `meta_waba_accounts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaWabaAccountsTable = {
  name: 'meta_waba_accounts',
  moves: {
    business_verification_status: { kind: 'server', starts: [], moves: [] },
    review_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
    webhook_subscribed: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
