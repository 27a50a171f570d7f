// What the schema declares of `copilot_questions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const copilotQuestionsTable = {
  name: 'copilot_questions',
  moves: {
    grounded: { kind: 'server', starts: [], moves: [] },
    record_kind: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'deal', 'ticket'] },
  },
  limits: { answer: 8000, question: 2000 },
} as const satisfies TableDeclarations;
