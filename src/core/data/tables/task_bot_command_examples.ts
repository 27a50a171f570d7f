// What the schema declares of `task_bot_command_examples`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotCommandExamplesTable = {
  name: 'task_bot_command_examples',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  limits: { category: 100, description: 2000, intent: 100, sample: 500 },
} as const satisfies TableDeclarations;
