// What the schema declares of `telephony_softphone_seats`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonySoftphoneSeatsTable = {
  name: 'telephony_softphone_seats',
  moves: { shared: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
