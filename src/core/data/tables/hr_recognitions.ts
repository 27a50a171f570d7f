// What the schema declares of `hr_recognitions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrRecognitionsTable = {
  name: 'hr_recognitions',
  moves: {},
  limits: { badge: 60, message: 1000 },
} as const satisfies TableDeclarations;
