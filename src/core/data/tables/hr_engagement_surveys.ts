// What the schema declares of `hr_engagement_surveys`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrEngagementSurveysTable = {
  name: 'hr_engagement_surveys',
  moves: {
    is_closed: {
      kind: 'moves',
      starts: ['false'],
      moves: [
        { from: ['false'], to: ['true'], right: 'hr.manage' },
        { from: ['true'], to: ['false'], right: 'hr.manage' },
      ],
    },
  },
  limits: { title: 300 },
} as const satisfies TableDeclarations;
