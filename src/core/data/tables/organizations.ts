// What the schema declares of `organizations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const organizationsTable = {
  name: 'organizations',
  moves: {},
  limits: { name: 200 },
} as const satisfies TableDeclarations;
