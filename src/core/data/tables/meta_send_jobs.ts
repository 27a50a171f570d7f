// What the schema declares of `meta_send_jobs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaSendJobsTable = {
  name: 'meta_send_jobs',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'claimed', 'sent', 'failed', 'cancelled'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
