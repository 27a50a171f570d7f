// What the schema declares of `task_bot_group_members`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotGroupMembersTable = {
  name: 'task_bot_group_members',
  moves: { role: { kind: 'free', starts: [], moves: [], states: ['member', 'admin', 'owner'] } },
  limits: {},
} as const satisfies TableDeclarations;
