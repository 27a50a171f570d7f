// What the schema declares of `pipeline_stages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const pipelineStagesTable = {
  name: 'pipeline_stages',
  moves: {
    is_archived: { kind: 'free', starts: [], moves: [] },
    is_lost: { kind: 'free', starts: [], moves: [] },
    is_won: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
