// What the schema declares of `workspace_notes`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceNotesTable = {
  name: 'workspace_notes',
  moves: {},
  limits: { body: 50000, tag: 100, title: 300 },
} as const satisfies TableDeclarations;
