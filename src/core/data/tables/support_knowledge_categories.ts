// What the schema declares of `support_knowledge_categories`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportKnowledgeCategoriesTable = {
  name: 'support_knowledge_categories',
  moves: {},
  limits: { description: 2000, name: 200, slug: 80 },
} as const satisfies TableDeclarations;
