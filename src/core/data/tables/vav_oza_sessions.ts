// What the schema declares of `vav_oza_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const vavOzaSessionsTable = {
  name: 'vav_oza_sessions',
  moves: {},
  limits: { title: 200 },
} as const satisfies TableDeclarations;
