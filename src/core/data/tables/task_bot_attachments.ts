// What the schema declares of `task_bot_attachments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotAttachmentsTable = {
  name: 'task_bot_attachments',
  moves: { from_whatsapp: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
