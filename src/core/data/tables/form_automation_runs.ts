// What the schema declares of `form_automation_runs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const formAutomationRunsTable = {
  name: 'form_automation_runs',
  moves: { status: { kind: 'server', starts: [], moves: [], states: ['success', 'skipped', 'failed'] } },
  limits: { action: 60, error: 1000 },
} as const satisfies TableDeclarations;
