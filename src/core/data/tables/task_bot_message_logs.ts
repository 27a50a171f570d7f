// What the schema declares of `task_bot_message_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotMessageLogsTable = {
  name: 'task_bot_message_logs',
  moves: {
    direction: { kind: 'free', starts: [], moves: [], states: ['in', 'out'] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {
    body: 10000,
    channel: 32,
    error: 2000,
    media_url: 2000,
    status: 32,
    wa_jid: 200,
    wa_message_id: 200,
  },
} as const satisfies TableDeclarations;
