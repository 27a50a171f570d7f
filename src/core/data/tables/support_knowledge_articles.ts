// What the schema declares of `support_knowledge_articles`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportKnowledgeArticlesTable = {
  name: 'support_knowledge_articles',
  moves: {
    status: { kind: 'free', starts: [], moves: [], states: ['published', 'draft', 'archived'] },
    visibility: { kind: 'free', starts: [], moves: [], states: ['internal', 'logged_in', 'public'] },
  },
  limits: { slug: 80 },
} as const satisfies TableDeclarations;
