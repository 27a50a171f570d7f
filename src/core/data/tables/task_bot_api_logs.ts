// What the schema declares of `task_bot_api_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotApiLogsTable = {
  name: 'task_bot_api_logs',
  moves: {},
  limits: { api_key_name: 200, endpoint: 500, error: 2000, ip_address: 64, method: 10 },
} as const satisfies TableDeclarations;
