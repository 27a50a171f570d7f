// What the schema declares of `approval_policy_steps`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const approvalPolicyStepsTable = {
  name: 'approval_policy_steps',
  moves: {},
  limits: { name: 200 },
} as const satisfies TableDeclarations;
