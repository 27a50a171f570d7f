// What the schema declares of `hr_task_comments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTaskCommentsTable = {
  name: 'hr_task_comments',
  moves: {},
  limits: { body: 4000 },
} as const satisfies TableDeclarations;
