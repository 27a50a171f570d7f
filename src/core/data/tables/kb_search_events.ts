// What the schema declares of `kb_search_events`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const kbSearchEventsTable = {
  name: 'kb_search_events',
  moves: {},
  limits: { query: 500 },
} as const satisfies TableDeclarations;
