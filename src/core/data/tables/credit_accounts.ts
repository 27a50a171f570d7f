// What the schema declares of `credit_accounts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const creditAccountsTable = {
  name: 'credit_accounts',
  moves: { account_type: { kind: 'free', starts: [], moves: [], states: ['domain', 'tenant', 'customer'] } },
  limits: { account_ref: 200, label: 200 },
} as const satisfies TableDeclarations;
