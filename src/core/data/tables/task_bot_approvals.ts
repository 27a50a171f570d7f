// What the schema declares of `task_bot_approvals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotApprovalsTable = {
  name: 'task_bot_approvals',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
      states: ['pending', 'approved', 'rejected'],
    },
  },
  limits: { decision_note: 2000, reason: 2000 },
} as const satisfies TableDeclarations;
