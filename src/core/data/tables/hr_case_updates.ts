// What the schema declares of `hr_case_updates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrCaseUpdatesTable = {
  name: 'hr_case_updates',
  moves: {
    status_change: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['open', 'investigating', 'resolved', 'closed'],
    },
  },
  limits: { body: 5000 },
} as const satisfies TableDeclarations;
