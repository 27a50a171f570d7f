// What the schema declares of `re_ff_reservations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reFfReservationsTable = {
  name: 're_ff_reservations',
  moves: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'expired'] }],
      states: ['active', 'cancelled', 'expired'],
    },
  },
  limits: { customer_name: 200, customer_phone: 40, notes: 5000 },
} as const satisfies TableDeclarations;
