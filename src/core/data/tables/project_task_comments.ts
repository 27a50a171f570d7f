// What the schema declares of `project_task_comments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const projectTaskCommentsTable = {
  name: 'project_task_comments',
  moves: { is_internal: { kind: 'free', starts: [], moves: [] } },
  limits: { body: 5000 },
} as const satisfies TableDeclarations;
