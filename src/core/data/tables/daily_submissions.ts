// What the schema declares of `daily_submissions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dailySubmissionsTable = {
  name: 'daily_submissions',
  moves: {
    status: {
      kind: 'moves',
      starts: ['submitted'],
      moves: [
        { from: ['reviewed'], to: ['submitted'] },
        { from: ['submitted'], to: ['reviewed'] },
      ],
      states: ['submitted', 'reviewed'],
    },
  },
  limits: { blockers: 2000, summary: 4000 },
} as const satisfies TableDeclarations;
