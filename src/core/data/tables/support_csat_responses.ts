// What the schema declares of `support_csat_responses`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportCsatResponsesTable = {
  name: 'support_csat_responses',
  moves: {},
  limits: { comment: 2000 },
} as const satisfies TableDeclarations;
