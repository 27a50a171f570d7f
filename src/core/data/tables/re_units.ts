// What the schema declares of `re_units`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reUnitsTable = {
  name: 're_units',
  moves: {
    status: {
      kind: 'moves',
      starts: ['available', 'blocked'],
      moves: [
        { from: ['available'], to: ['blocked'], right: 'real_estate.edit' },
        { from: ['blocked'], to: ['available'], right: 'real_estate.edit' },
      ],
      states: ['available', 'hold', 'booked', 'sold', 'blocked'],
    },
  },
  limits: { floor: 20, unit_no: 40, unit_type: 80 },
} as const satisfies TableDeclarations;
