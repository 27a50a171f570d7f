// What the schema declares of `telephony_campaign_contacts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyCampaignContactsTable = {
  name: 'telephony_campaign_contacts',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['pending', 'dialing', 'connected', 'no_answer', 'failed', 'completed', 'skipped'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
