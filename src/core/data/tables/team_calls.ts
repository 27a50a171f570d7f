// What the schema declares of `team_calls`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const teamCallsTable = {
  name: 'team_calls',
  moves: {
    mode: { kind: 'free', starts: [], moves: [], states: ['audio', 'video'] },
    status: { kind: 'server', starts: [], moves: [], states: ['ringing', 'accepted', 'ended', 'missed'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
