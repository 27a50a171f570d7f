// What the schema declares of `telephony_agents`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyAgentsTable = {
  name: 'telephony_agents',
  moves: {
    active: { kind: 'free', starts: [], moves: [] },
    working_status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['Active', 'Ready', 'Break', 'Busy', 'Offline', 'Talking', 'Ringing'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
