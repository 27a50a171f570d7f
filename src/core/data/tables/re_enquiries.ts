// What the schema declares of `re_enquiries`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reEnquiriesTable = {
  name: 're_enquiries',
  moves: {
    source: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['walkin', 'website', 'portal', 'referral', 'broker', 'cp', 'ads', 'other'],
    },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['new', 'contacted', 'visit_scheduled', 'visited', 'negotiation', 'booked', 'lost', 'cold'],
    },
  },
  limits: { customer_email: 320, customer_name: 200, customer_phone: 40, requirement: 5000 },
} as const satisfies TableDeclarations;
