// What the schema declares of `support_problems`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportProblemsTable = {
  name: 'support_problems',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: {
    description: 20000,
    problem_number: 40,
    root_cause: 20000,
    status: 40,
    title: 300,
    workaround: 20000,
  },
} as const satisfies TableDeclarations;
