// What the schema declares of `credit_services`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const creditServicesTable = {
  name: 'credit_services',
  moves: {},
  limits: { label: 80, unit: 40 },
} as const satisfies TableDeclarations;
