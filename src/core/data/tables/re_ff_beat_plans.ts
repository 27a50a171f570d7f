// What the schema declares of `re_ff_beat_plans`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reFfBeatPlansTable = {
  name: 're_ff_beat_plans',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['planned', 'in_progress', 'completed', 'cancelled'],
    },
  },
  limits: { notes: 2000, stops: 200 },
} as const satisfies TableDeclarations;
