// What the schema declares of `task_bot_automation_rules`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotAutomationRulesTable = {
  name: 'task_bot_automation_rules',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { actions: 10000, conditions: 10000, description: 2000, name: 200, trigger_config: 10000 },
} as const satisfies TableDeclarations;
