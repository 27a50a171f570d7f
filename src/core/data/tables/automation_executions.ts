// What the schema declares of `automation_executions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const automationExecutionsTable = {
  name: 'automation_executions',
  moves: {
    is_test: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['running', 'waiting', 'completed', 'failed', 'cancelled'],
    },
  },
  limits: { error_message: 2000, payload: 20000, trigger_source: 100, waiting_node: 200 },
} as const satisfies TableDeclarations;
