// What the schema declares of `meta_cloud_messages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaCloudMessagesTable = {
  name: 'meta_cloud_messages',
  moves: {
    direction: { kind: 'free', starts: [], moves: [], states: ['inbound', 'outbound'] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: { media_url: 2048 },
} as const satisfies TableDeclarations;
