// What the schema declares of `support_knowledge_feedback`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportKnowledgeFeedbackTable = {
  name: 'support_knowledge_feedback',
  moves: { helpful: { kind: 'free', starts: [], moves: [] } },
  limits: { comment: 2000 },
} as const satisfies TableDeclarations;
