// What the schema declares of `workspace_invitations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceInvitationsTable = {
  name: 'workspace_invitations',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { email: 254 },
} as const satisfies TableDeclarations;
