// What the schema declares of `shifts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const shiftsTable = {
  name: 'shifts',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { name: 120 },
} as const satisfies TableDeclarations;
