// What the schema declares of `cs_presets`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const csPresetsTable = {
  name: 'cs_presets',
  moves: {},
  limits: { account_label: 40, accounts_label: 40, contract_label: 40, contracts_label: 40 },
} as const satisfies TableDeclarations;
