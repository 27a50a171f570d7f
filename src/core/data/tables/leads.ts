// What the schema declares of `leads`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leadsTable = {
  name: 'leads',
  moves: {
    automation_status: { kind: 'server', starts: [], moves: [] },
    duplicate_status: {
      kind: 'moves',
      starts: ['merged', 'possible_duplicate', 'unique'],
      moves: [{ from: ['possible_duplicate', 'unique'], to: ['merged'] }],
    },
    lead_category: { kind: 'free', starts: [], moves: [], states: ['hot', 'warm', 'cold'] },
    qualification_status: { kind: 'free', starts: [], moves: [] },
    sla_status: { kind: 'server', starts: [], moves: [] },
    stage: { kind: 'free', starts: [], moves: [] },
    state: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
