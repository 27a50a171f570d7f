// What the schema declares of `task_bot_notification_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotNotificationLogsTable = {
  name: 'task_bot_notification_logs',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { channel: 32, error: 2000, event_type: 64, status: 32, target: 320 },
} as const satisfies TableDeclarations;
