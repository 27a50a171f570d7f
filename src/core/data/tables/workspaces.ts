// What the schema declares of `workspaces`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspacesTable = {
  name: 'workspaces',
  moves: { status: { kind: 'server', starts: [], moves: [], states: ['active', 'suspended', 'archived'] } },
  limits: { address: 1000, contact_email: 254, phone: 40, website: 500 },
} as const satisfies TableDeclarations;
