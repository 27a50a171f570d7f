// What the schema declares of `meta_leads`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaLeadsTable = {
  name: 'meta_leads',
  moves: {
    automation_status: {
      kind: 'moves',
      starts: ['pending', 'queued'],
      moves: [
        { from: ['failed'], to: ['queued'] },
        { from: ['pending', 'queued'], to: ['processed'] },
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
