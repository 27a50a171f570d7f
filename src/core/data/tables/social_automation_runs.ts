// What the schema declares of `social_automation_runs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialAutomationRunsTable = {
  name: 'social_automation_runs',
  moves: { status: { kind: 'server', starts: [], moves: [], states: ['success', 'partial', 'failed'] } },
  limits: { error: 2000 },
} as const satisfies TableDeclarations;
