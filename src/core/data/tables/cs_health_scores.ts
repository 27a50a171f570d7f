// What the schema declares of `cs_health_scores`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const csHealthScoresTable = {
  name: 'cs_health_scores',
  moves: {
    risk: { kind: 'server', starts: [], moves: [], states: ['healthy', 'watch', 'at_risk', 'critical'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
