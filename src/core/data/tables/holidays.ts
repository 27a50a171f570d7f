// What the schema declares of `holidays`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const holidaysTable = {
  name: 'holidays',
  moves: { is_optional: { kind: 'free', starts: [], moves: [] } },
  limits: { description: 1000, name: 200 },
} as const satisfies TableDeclarations;
