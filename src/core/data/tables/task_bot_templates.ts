// What the schema declares of `task_bot_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotTemplatesTable = {
  name: 'task_bot_templates',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
    notification_enabled: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    task_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['general', 'sales', 'support', 'hr', 'project', 'customer', 'lead', 'finance', 'followup'],
    },
  },
  limits: {
    category: 100,
    checklist_items: 100,
    description_template: 10000,
    name: 200,
    related_module: 64,
    title_template: 500,
  },
} as const satisfies TableDeclarations;
