// What the schema declares of `automation_execution_steps`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const automationExecutionStepsTable = {
  name: 'automation_execution_steps',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'running', 'completed', 'failed', 'skipped'],
    },
  },
  limits: { error_message: 2000, node_id: 200, node_type: 100, output: 20000 },
} as const satisfies TableDeclarations;
