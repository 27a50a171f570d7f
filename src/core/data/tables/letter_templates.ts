// What the schema declares of `letter_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const letterTemplatesTable = {
  name: 'letter_templates',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { body: 50000, category: 60, name: 200 },
} as const satisfies TableDeclarations;
