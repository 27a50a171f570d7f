// What the schema declares of `gbp_locations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const gbpLocationsTable = {
  name: 'gbp_locations',
  moves: {
    is_default: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {
    account_id: 200,
    address: 500,
    location_id: 200,
    maps_url: 2000,
    phone: 40,
    place_id: 300,
    review_url: 2000,
    website_url: 2000,
  },
} as const satisfies TableDeclarations;
