// What the schema declares of `task_bot_reminders`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotRemindersTable = {
  name: 'task_bot_reminders',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email', 'push', 'sms'] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['failed'], to: ['cancelled', 'pending'] },
        { from: ['pending'], to: ['cancelled', 'failed', 'sent'] },
      ],
      states: ['pending', 'sent', 'failed', 'cancelled'],
    },
  },
  limits: { error: 2000 },
} as const satisfies TableDeclarations;
