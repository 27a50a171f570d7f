// What the schema declares of `lead_segments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leadSegmentsTable = {
  name: 'lead_segments',
  moves: {
    is_favorite: { kind: 'free', starts: [], moves: [] },
    is_shared: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
