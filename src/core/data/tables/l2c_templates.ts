// What the schema declares of `l2c_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const l2cTemplatesTable = {
  name: 'l2c_templates',
  moves: {},
  limits: { category: 60, name: 200, preview: 20000 },
} as const satisfies TableDeclarations;
