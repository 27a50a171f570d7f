// What the schema declares of `copilot_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const copilotTasksTable = {
  name: 'copilot_tasks',
  moves: {
    record_kind: { kind: 'free', starts: [], moves: [], states: ['customer', 'deal', 'ticket'] },
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'done'] },
  },
  limits: { action_key: 200, notes: 1000, title: 300 },
} as const satisfies TableDeclarations;
