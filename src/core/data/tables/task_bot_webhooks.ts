// What the schema declares of `task_bot_webhooks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotWebhooksTable = {
  name: 'task_bot_webhooks',
  moves: {
    enabled: { kind: 'free', starts: [], moves: [] },
    last_delivery_status: { kind: 'server', starts: [], moves: [] },
  },
  limits: { disabled_reason: 500, last_delivery_status: 32, name: 200, target_url: 2000 },
} as const satisfies TableDeclarations;
