// What the schema declares of `office_docs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const officeDocsTable = {
  name: 'office_docs',
  moves: {},
  limits: { body_text: 1000000 },
} as const satisfies TableDeclarations;
