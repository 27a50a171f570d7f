// What the schema declares of `gbp_reviews`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const gbpReviewsTable = {
  name: 'gbp_reviews',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: {
    comment: 10000,
    internal_notes: 4000,
    owner_reply: 4096,
    review_id: 300,
    reviewer_name: 200,
    reviewer_photo_url: 2000,
    sentiment: 40,
    status: 40,
  },
} as const satisfies TableDeclarations;
