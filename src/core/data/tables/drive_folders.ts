// What the schema declares of `drive_folders`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const driveFoldersTable = {
  name: 'drive_folders',
  moves: {
    kind: { kind: 'free', starts: [], moves: [], states: ['personal', 'team', 'folder'] },
    team_access: { kind: 'free', starts: [], moves: [], states: ['editor', 'viewer', 'members'] },
  },
  limits: { name: 200 },
} as const satisfies TableDeclarations;
