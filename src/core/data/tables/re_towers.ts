// What the schema declares of `re_towers`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reTowersTable = {
  name: 're_towers',
  moves: {},
  limits: { name: 120 },
} as const satisfies TableDeclarations;
