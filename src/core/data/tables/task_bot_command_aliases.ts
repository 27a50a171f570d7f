// What the schema declares of `task_bot_command_aliases`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotCommandAliasesTable = {
  name: 'task_bot_command_aliases',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  limits: { alias: 100, canonical: 100 },
} as const satisfies TableDeclarations;
