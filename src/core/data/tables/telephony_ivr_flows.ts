// What the schema declares of `telephony_ivr_flows`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyIvrFlowsTable = {
  name: 'telephony_ivr_flows',
  moves: {
    active: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
