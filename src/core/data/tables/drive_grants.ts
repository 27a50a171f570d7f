// What the schema declares of `drive_grants`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const driveGrantsTable = {
  name: 'drive_grants',
  moves: {
    can_delete: { kind: 'free', starts: [], moves: [] },
    can_edit: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
