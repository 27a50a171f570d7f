// What the schema declares of `pipelines`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const pipelinesTable = {
  name: 'pipelines',
  moves: {
    is_archived: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
