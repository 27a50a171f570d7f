// What the schema declares of `telephony_queues`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyQueuesTable = {
  name: 'telephony_queues',
  moves: {
    callback_enabled: { kind: 'free', starts: [], moves: [] },
    enabled: { kind: 'free', starts: [], moves: [] },
    sticky: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
