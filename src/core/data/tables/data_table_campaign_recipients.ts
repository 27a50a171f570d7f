// What the schema declares of `data_table_campaign_recipients`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableCampaignRecipientsTable = {
  name: 'data_table_campaign_recipients',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['queued', 'pending', 'sent', 'delivered', 'read', 'opened', 'failed', 'skipped'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
