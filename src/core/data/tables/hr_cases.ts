// What the schema declares of `hr_cases`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrCasesTable = {
  name: 'hr_cases',
  moves: {
    case_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['disciplinary', 'grievance', 'posh', 'ethics'],
    },
    is_confidential: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        {
          from: ['closed', 'investigating', 'open', 'resolved'],
          to: ['closed', 'investigating', 'open', 'resolved'],
        },
      ],
      states: ['open', 'investigating', 'resolved', 'closed'],
    },
  },
  limits: { description: 5000, subject: 200 },
} as const satisfies TableDeclarations;
