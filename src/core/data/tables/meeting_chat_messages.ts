// What the schema declares of `meeting_chat_messages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const meetingChatMessagesTable = {
  name: 'meeting_chat_messages',
  moves: {},
  limits: { body: 2000, sender_name: 200 },
} as const satisfies TableDeclarations;
