// What the schema declares of `data_tables`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTablesTable = {
  name: 'data_tables',
  moves: {
    form_enabled: { kind: 'free', starts: [], moves: [] },
    link_enabled: { kind: 'free', starts: [], moves: [] },
    workspace_access: { kind: 'free', starts: [], moves: [], states: ['none', 'view', 'edit', 'full'] },
    workspace_can_download: { kind: 'free', starts: [], moves: [] },
  },
  limits: { color: 32, description: 1000, icon: 64, name: 120 },
} as const satisfies TableDeclarations;
