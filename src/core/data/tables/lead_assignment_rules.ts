// What the schema declares of `lead_assignment_rules`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leadAssignmentRulesTable = {
  name: 'lead_assignment_rules',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
