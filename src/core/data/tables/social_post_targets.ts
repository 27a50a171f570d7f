// What the schema declares of `social_post_targets`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialPostTargetsTable = {
  name: 'social_post_targets',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'publishing', 'published', 'failed', 'awaiting_manual', 'cancelled'],
    },
  },
  limits: { error: 2000, remote_id: 300, remote_url: 2000 },
} as const satisfies TableDeclarations;
