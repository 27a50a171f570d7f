// What the schema declares of `l2c_sequences`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const l2cSequencesTable = {
  name: 'l2c_sequences',
  moves: { enabled: { kind: 'free', starts: [], moves: [] } },
  limits: { name: 200, steps: 20000, trigger: 100 },
} as const satisfies TableDeclarations;
