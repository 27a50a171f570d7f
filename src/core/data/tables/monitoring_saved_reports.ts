// What the schema declares of `monitoring_saved_reports`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringSavedReportsTable = {
  name: 'monitoring_saved_reports',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { definition: 8000, name: 120, schedule: 4000 },
} as const satisfies TableDeclarations;
