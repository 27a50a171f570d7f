// What the schema declares of `workspace_files`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceFilesTable = {
  name: 'workspace_files',
  moves: { starred: { kind: 'free', starts: [], moves: [] } },
  limits: { folder: 200, name: 300, size: 40, storage_path: 1024, type: 40, uploaded_by: 200 },
} as const satisfies TableDeclarations;
