// What the schema declares of `monitoring_screenshots`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringScreenshotsTable = {
  name: 'monitoring_screenshots',
  moves: { flagged: { kind: 'free', starts: [], moves: [] } },
  limits: { app: 120, flag_note: 500, storage_path: 400, window_title: 300 },
} as const satisfies TableDeclarations;
