// What the schema declares of `workspace_members`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceMembersTable = {
  name: 'workspace_members',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['active', 'invited', 'disabled'] } },
  limits: {},
} as const satisfies TableDeclarations;
