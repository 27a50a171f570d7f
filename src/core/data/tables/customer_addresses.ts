// What the schema declares of `customer_addresses`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerAddressesTable = {
  name: 'customer_addresses',
  moves: {
    is_default: { kind: 'free', starts: [], moves: [] },
    label: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['billing', 'shipping', 'office', 'site', 'other'],
    },
    state: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
