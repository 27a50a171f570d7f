// What the schema declares of `workspace_reminders`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceRemindersTable = {
  name: 'workspace_reminders',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: { description: 5000, link_id: 100, link_type: 40, recurrence: 40, status: 40, title: 300 },
} as const satisfies TableDeclarations;
