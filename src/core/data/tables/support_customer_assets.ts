// What the schema declares of `support_customer_assets`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportCustomerAssetsTable = {
  name: 'support_customer_assets',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: {
    asset_tag: 120,
    category: 120,
    location: 300,
    model: 200,
    name: 300,
    serial_number: 120,
    status: 40,
    vendor: 200,
  },
} as const satisfies TableDeclarations;
