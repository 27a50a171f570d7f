// What the schema declares of `meta_cloud_conversations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaCloudConversationsTable = {
  name: 'meta_cloud_conversations',
  moves: {
    status: { kind: 'server', starts: [], moves: [], states: ['open', 'pending', 'resolved', 'snoozed'] },
  },
  limits: { last_message_preview: 4096 },
} as const satisfies TableDeclarations;
