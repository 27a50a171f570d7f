// What the schema declares of `telephony_numbers`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyNumbersTable = {
  name: 'telephony_numbers',
  moves: {
    status: { kind: 'server', starts: [], moves: [] },
    truecaller_verified: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
