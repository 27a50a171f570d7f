// What the schema declares of `meta_workspace_integrations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaWorkspaceIntegrationsTable = {
  name: 'meta_workspace_integrations',
  moves: {
    auto_sync_enabled: { kind: 'free', starts: [], moves: [] },
    last_sync_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
