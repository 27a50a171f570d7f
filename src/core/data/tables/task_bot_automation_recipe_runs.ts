// What the schema declares of `task_bot_automation_recipe_runs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotAutomationRecipeRunsTable = {
  name: 'task_bot_automation_recipe_runs',
  moves: { status: { kind: 'server', starts: [], moves: [], states: ['success', 'failed', 'skipped'] } },
  limits: { error: 2000, result: 10000, trigger_payload: 10000 },
} as const satisfies TableDeclarations;
