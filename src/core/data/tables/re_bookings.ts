// What the schema declares of `re_bookings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reBookingsTable = {
  name: 're_bookings',
  moves: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'completed'], right: 'real_estate.edit' }],
      states: ['active', 'cancelled', 'completed'],
    },
  },
  limits: { booking_no: 40, customer_email: 320, customer_name: 200, customer_phone: 40, notes: 5000 },
} as const satisfies TableDeclarations;
