// What the schema declares of `bug_reports`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const bugReportsTable = {
  name: 'bug_reports',
  moves: {
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high'] },
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'in_progress', 'resolved', 'closed'] },
  },
  limits: {
    description: 20000,
    page_url: 2000,
    reporter_email: 320,
    reporter_name: 200,
    resolution_note: 5000,
    user_agent: 1000,
  },
} as const satisfies TableDeclarations;
