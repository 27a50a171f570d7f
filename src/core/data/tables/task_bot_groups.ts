// What the schema declares of `task_bot_groups`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotGroupsTable = {
  name: 'task_bot_groups',
  moves: {},
  limits: { color: 32, description: 2000, name: 200, whatsapp_group_jid: 200 },
} as const satisfies TableDeclarations;
