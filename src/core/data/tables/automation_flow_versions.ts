// What the schema declares of `automation_flow_versions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const automationFlowVersionsTable = {
  name: 'automation_flow_versions',
  moves: {},
  limits: { graph: 200000 },
} as const satisfies TableDeclarations;
