// What the schema declares of `commerce_orders`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceOrdersTable = {
  name: 'commerce_orders',
  moves: {
    channel: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['manual', 'online_store', 'storefront', 'whatsapp', 'pos'],
    },
    fulfillment_status: {
      kind: 'moves',
      starts: ['unfulfilled'],
      moves: [
        { from: ['shipped'], to: ['fulfilled'] },
        { from: ['unfulfilled'], to: ['fulfilled', 'shipped'] },
      ],
    },
    payment_status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['failed'], to: ['paid', 'partial'] },
        { from: ['paid'], to: ['refunded'] },
        { from: ['partial', 'pending'], to: ['paid', 'partial', 'refunded'] },
      ],
      states: ['pending', 'partial', 'paid', 'refunded', 'failed'],
    },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        {
          from: [
            'completed',
            'confirmed',
            'delivered',
            'draft',
            'failed',
            'out_for_delivery',
            'packed',
            'pending',
            'processing',
            'ready',
            'shipped',
          ],
          to: [
            'cancelled',
            'completed',
            'confirmed',
            'delivered',
            'failed',
            'out_for_delivery',
            'packed',
            'pending',
            'processing',
            'ready',
            'returned',
            'shipped',
          ],
          right: 'commerce.edit',
        },
      ],
      states: [
        'draft',
        'pending',
        'confirmed',
        'processing',
        'packed',
        'ready',
        'shipped',
        'out_for_delivery',
        'delivered',
        'completed',
        'cancelled',
        'returned',
        'refunded',
        'failed',
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
