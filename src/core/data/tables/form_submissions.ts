// What the schema declares of `form_submissions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const formSubmissionsTable = {
  name: 'form_submissions',
  moves: {
    automation_status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'running', 'completed', 'partial', 'failed', 'skipped'],
    },
    entity_type: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'ticket'] },
    is_spam: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['new', 'contacted', 'qualified', 'converted', 'closed', 'archived', 'spam'],
    },
  },
  limits: {
    contact_email: 200,
    contact_name: 200,
    contact_phone: 40,
    country: 80,
    device: 40,
    source: 40,
    source_url: 1000,
  },
} as const satisfies TableDeclarations;
