// What the schema declares of `credit_operators`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const creditOperatorsTable = {
  name: 'credit_operators',
  moves: { can_manage: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
