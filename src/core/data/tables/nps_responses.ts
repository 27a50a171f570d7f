// What the schema declares of `nps_responses`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const npsResponsesTable = {
  name: 'nps_responses',
  moves: {},
  limits: { channel: 40, comment: 2000, contact_name: 200 },
} as const satisfies TableDeclarations;
