// What the schema declares of `lead_calls`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leadCallsTable = {
  name: 'lead_calls',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
