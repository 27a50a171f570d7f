// What the schema declares of `workspace_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceTasksTable = {
  name: 'workspace_tasks',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: { assignee: 200, description: 5000, priority: 40, status: 40, title: 300 },
} as const satisfies TableDeclarations;
