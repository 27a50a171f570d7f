// What the schema declares of `commerce_shipments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceShipmentsTable = {
  name: 'commerce_shipments',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending', 'shipped'],
      moves: [
        { from: ['out_for_delivery'], to: ['delivered', 'shipped'] },
        { from: ['pending'], to: ['delivered', 'out_for_delivery', 'shipped'] },
        { from: ['shipped'], to: ['delivered', 'out_for_delivery'] },
      ],
      states: ['pending', 'shipped', 'out_for_delivery', 'delivered'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
