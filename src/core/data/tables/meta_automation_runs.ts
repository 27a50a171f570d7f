// What the schema declares of `meta_automation_runs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaAutomationRunsTable = {
  name: 'meta_automation_runs',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['failed'], to: ['pending'] },
        { from: ['pending', 'queued'], to: ['completed'] },
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
