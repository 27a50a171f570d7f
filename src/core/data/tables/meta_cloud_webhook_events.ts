// What the schema declares of `meta_cloud_webhook_events`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaCloudWebhookEventsTable = {
  name: 'meta_cloud_webhook_events',
  moves: {
    processed: { kind: 'server', starts: [], moves: [] },
    signature_valid: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
