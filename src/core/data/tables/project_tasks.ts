// What the schema declares of `project_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const projectTasksTable = {
  name: 'project_tasks',
  moves: {
    billable: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  limits: { description: 5000, status: 40, title: 200, type: 40 },
} as const satisfies TableDeclarations;
