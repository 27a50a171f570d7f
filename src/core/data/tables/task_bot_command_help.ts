// What the schema declares of `task_bot_command_help`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotCommandHelpTable = {
  name: 'task_bot_command_help',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  limits: { description: 2000, example: 500, title: 200 },
} as const satisfies TableDeclarations;
