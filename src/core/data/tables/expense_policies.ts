// What the schema declares of `expense_policies`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const expensePoliciesTable = {
  name: 'expense_policies',
  moves: {
    enforcement: { kind: 'free', starts: [], moves: [], states: ['warn', 'block'] },
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  limits: { category: 60, name: 200 },
} as const satisfies TableDeclarations;
