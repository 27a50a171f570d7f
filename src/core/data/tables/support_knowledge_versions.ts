// What the schema declares of `support_knowledge_versions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportKnowledgeVersionsTable = {
  name: 'support_knowledge_versions',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: { change_note: 500 },
} as const satisfies TableDeclarations;
