// What the schema declares of `task_bot_comments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotCommentsTable = {
  name: 'task_bot_comments',
  moves: { from_whatsapp: { kind: 'free', starts: [], moves: [] } },
  limits: { body: 10000 },
} as const satisfies TableDeclarations;
