// What the schema declares of `task_bot_template_automations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotTemplateAutomationsTable = {
  name: 'task_bot_template_automations',
  moves: { is_enabled: { kind: 'free', starts: [], moves: [] } },
  limits: { conditions: 10000, trigger_event: 64, trigger_module: 64 },
} as const satisfies TableDeclarations;
