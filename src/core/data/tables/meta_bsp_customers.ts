// What the schema declares of `meta_bsp_customers`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaBspCustomersTable = {
  name: 'meta_bsp_customers',
  moves: {
    business_verification_status: { kind: 'server', starts: [], moves: [] },
    postpaid_enabled: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
