// What the schema declares of `data_table_campaigns`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableCampaignsTable = {
  name: 'data_table_campaigns',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['wa_personal', 'wa_meta', 'email'] },
    speed: { kind: 'free', starts: [], moves: [], states: ['safe', 'normal', 'fast'] },
    status: {
      kind: 'moves',
      starts: ['running'],
      moves: [
        { from: ['failed'], to: ['running'] },
        { from: ['paused'], to: ['cancelled', 'running'] },
        { from: ['running'], to: ['cancelled', 'completed', 'failed', 'paused'] },
        { from: ['scheduled'], to: ['cancelled', 'paused', 'running'] },
      ],
      states: ['scheduled', 'running', 'paused', 'completed', 'failed', 'cancelled'],
    },
  },
  limits: { name: 120 },
} as const satisfies TableDeclarations;
