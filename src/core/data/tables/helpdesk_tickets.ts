// What the schema declares of `helpdesk_tickets`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const helpdeskTicketsTable = {
  name: 'helpdesk_tickets',
  moves: {
    category: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['general', 'payroll', 'attendance', 'leave', 'documents', 'assets', 'policy'],
    },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['open', 'in_progress', 'waiting', 'resolved', 'closed'],
    },
  },
  limits: { description: 5000, subject: 200 },
} as const satisfies TableDeclarations;
