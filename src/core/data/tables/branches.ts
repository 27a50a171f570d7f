// What the schema declares of `branches`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const branchesTable = {
  name: 'branches',
  moves: {},
  limits: { address: 500, name: 120 },
} as const satisfies TableDeclarations;
