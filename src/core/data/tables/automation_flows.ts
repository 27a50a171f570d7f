// What the schema declares of `automation_flows`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const automationFlowsTable = {
  name: 'automation_flows',
  moves: {
    is_template: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [], states: ['draft', 'published', 'paused', 'archived'] },
  },
  limits: { description: 2000, graph: 200000, name: 200, trigger_type: 100 },
} as const satisfies TableDeclarations;
