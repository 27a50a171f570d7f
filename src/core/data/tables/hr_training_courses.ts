// What the schema declares of `hr_training_courses`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTrainingCoursesTable = {
  name: 'hr_training_courses',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { category: 60, description: 5000, title: 200 },
} as const satisfies TableDeclarations;
