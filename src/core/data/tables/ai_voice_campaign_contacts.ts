// What the schema declares of `ai_voice_campaign_contacts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const aiVoiceCampaignContactsTable = {
  name: 'ai_voice_campaign_contacts',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'dialing', 'completed', 'failed', 'skipped'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
