// What the schema declares of `approval_policies`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const approvalPoliciesTable = {
  name: 'approval_policies',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { name: 200 },
} as const satisfies TableDeclarations;
