// What the schema declares of `workspace_modules`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceModulesTable = {
  name: 'workspace_modules',
  moves: { enabled: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
