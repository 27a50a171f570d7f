// What the schema declares of `monitoring_report_runs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringReportRunsTable = {
  name: 'monitoring_report_runs',
  moves: {
    format: { kind: 'free', starts: [], moves: [], states: ['json', 'csv', 'xlsx', 'pdf'] },
    status: { kind: 'server', starts: [], moves: [], states: ['ok', 'failed'] },
    trigger: { kind: 'free', starts: [], moves: [], states: ['manual', 'scheduled'] },
  },
  limits: { error: 500, storage_path: 400, title: 160 },
} as const satisfies TableDeclarations;
