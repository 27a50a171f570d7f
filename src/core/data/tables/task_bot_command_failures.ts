// What the schema declares of `task_bot_command_failures`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotCommandFailuresTable = {
  name: 'task_bot_command_failures',
  moves: {
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['resolved'] }],
      states: ['open', 'resolved'],
    },
  },
  limits: { parser_output: 20000, raw_text: 10000, reason: 2000, sender_jid: 200 },
} as const satisfies TableDeclarations;
