// What the schema declares of `task_bot_command_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotCommandSessionsTable = {
  name: 'task_bot_command_sessions',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'answered', 'expired', 'cancelled'],
    },
  },
  limits: { pending_intent: 100, sender_jid: 200, session_type: 64 },
} as const satisfies TableDeclarations;
