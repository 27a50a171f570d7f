// What the schema declares of `task_bot_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotTasksTable = {
  name: 'task_bot_tasks',
  moves: {
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    source: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['crm', 'whatsapp_text', 'whatsapp_voice', 'whatsapp_forward', 'automation', 'email', 'api'],
    },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['todo', 'in_progress', 'waiting', 'blocked', 'review', 'completed', 'cancelled'],
    },
    task_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['general', 'sales', 'support', 'hr', 'project', 'customer', 'lead', 'finance', 'followup'],
    },
  },
  limits: {
    description: 10000,
    related_module: 64,
    related_record_id: 200,
    related_record_label: 500,
    related_url: 2000,
    source_message_id: 200,
    title: 500,
    whatsapp_jid: 200,
  },
} as const satisfies TableDeclarations;
