// What the schema declares of `mobile_policies`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const mobilePoliciesTable = {
  name: 'mobile_policies',
  moves: { require_biometric: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
