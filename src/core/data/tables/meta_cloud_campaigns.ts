// What the schema declares of `meta_cloud_campaigns`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaCloudCampaignsTable = {
  name: 'meta_cloud_campaigns',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['draft', 'scheduled', 'running', 'paused', 'completed', 'cancelled'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
