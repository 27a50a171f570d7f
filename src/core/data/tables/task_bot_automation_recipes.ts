// What the schema declares of `task_bot_automation_recipes`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotAutomationRecipesTable = {
  name: 'task_bot_automation_recipes',
  moves: {
    is_enabled: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  limits: {
    actions: 10000,
    conditions: 10000,
    description: 2000,
    name: 200,
    trigger_event: 64,
    trigger_module: 64,
  },
} as const satisfies TableDeclarations;
