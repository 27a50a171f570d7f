// What the schema declares of `onboarding_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const onboardingTasksTable = {
  name: 'onboarding_tasks',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['pending', 'in_progress', 'completed', 'skipped'],
    },
  },
  limits: { category: 60, description: 2000, title: 200 },
} as const satisfies TableDeclarations;
