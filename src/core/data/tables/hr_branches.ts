// What the schema declares of `hr_branches`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrBranchesTable = {
  name: 'hr_branches',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] } },
  limits: { address: 500, city: 120, code: 40, country: 120, name: 120, phone: 40 },
} as const satisfies TableDeclarations;
