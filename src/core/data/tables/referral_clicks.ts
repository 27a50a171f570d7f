// What the schema declares of `referral_clicks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralClicksTable = {
  name: 'referral_clicks',
  moves: {},
  limits: { landing: 500 },
} as const satisfies TableDeclarations;
