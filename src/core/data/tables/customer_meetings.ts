// What the schema declares of `customer_meetings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerMeetingsTable = {
  name: 'customer_meetings',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'scheduled',
        'confirmed',
        'completed',
        'cancelled',
        'no_show',
        'rescheduled',
        'requested',
        'pending',
        'in_progress',
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
