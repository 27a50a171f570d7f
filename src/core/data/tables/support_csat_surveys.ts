// What the schema declares of `support_csat_surveys`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportCsatSurveysTable = {
  name: 'support_csat_surveys',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { channel: 60, question: 1000, trigger: 60 },
} as const satisfies TableDeclarations;
