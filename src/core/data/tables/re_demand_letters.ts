// What the schema declares of `re_demand_letters`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reDemandLettersTable = {
  name: 're_demand_letters',
  moves: {
    status: {
      kind: 'server',
      starts: ['pending'],
      moves: [],
      states: ['pending', 'partial', 'paid', 'overdue', 'waived'],
    },
  },
  limits: { demand_no: 40, milestone: 200, pdf_url: 2000 },
} as const satisfies TableDeclarations;
