// What the schema declares of `ai_voice_campaigns`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const aiVoiceCampaignsTable = {
  name: 'ai_voice_campaigns',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['draft', 'scheduled', 'running', 'paused', 'completed'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
