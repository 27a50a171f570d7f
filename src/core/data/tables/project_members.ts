// What the schema declares of `project_members`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const projectMembersTable = {
  name: 'project_members',
  moves: { role: { kind: 'free', starts: [], moves: [], states: ['lead', 'manager', 'member', 'viewer'] } },
  limits: {},
} as const satisfies TableDeclarations;
