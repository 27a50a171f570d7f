// What the schema declares of `l2c_activity`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const l2cActivityTable = {
  name: 'l2c_activity',
  moves: {
    entity_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['quotation', 'invoice', 'proposal', 'payment', 'payment_link', 'lead', 'deal'],
    },
  },
  limits: { detail: 2000, title: 500 },
} as const satisfies TableDeclarations;
