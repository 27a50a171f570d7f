// What the schema declares of `bug_report_events`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const bugReportEventsTable = {
  name: 'bug_report_events',
  moves: {},
  limits: { from_status: 40, to_status: 40 },
} as const satisfies TableDeclarations;
