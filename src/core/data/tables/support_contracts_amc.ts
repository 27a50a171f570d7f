// What the schema declares of `support_contracts_amc`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportContractsAmcTable = {
  name: 'support_contracts_amc',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: { contract_number: 40, currency: 10, name: 300, notes: 20000, status: 40, type: 40 },
} as const satisfies TableDeclarations;
