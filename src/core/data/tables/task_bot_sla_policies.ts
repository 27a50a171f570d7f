// What the schema declares of `task_bot_sla_policies`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotSlaPoliciesTable = {
  name: 'task_bot_sla_policies',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
  },
  limits: {
    breach_action: 64,
    customer_tier: 64,
    description: 2000,
    name: 200,
    source_module: 64,
    task_type: 64,
  },
} as const satisfies TableDeclarations;
