// What the schema declares of `task_bot_escalations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotEscalationsTable = {
  name: 'task_bot_escalations',
  moves: {
    level: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['dismissed', 'resolved'] }],
      states: ['active', 'resolved', 'dismissed'],
    },
    trigger_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['overdue', 'stale', 'urgent_stale', 'blocked'],
    },
  },
  limits: { rule_name: 100 },
} as const satisfies TableDeclarations;
