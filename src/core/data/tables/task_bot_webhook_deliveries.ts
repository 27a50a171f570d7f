// What the schema declares of `task_bot_webhook_deliveries`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotWebhookDeliveriesTable = {
  name: 'task_bot_webhook_deliveries',
  moves: {
    http_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: { error: 2000, event_type: 64, status: 32 },
} as const satisfies TableDeclarations;
