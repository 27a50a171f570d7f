// What the schema declares of `gbp_review_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const gbpReviewRequestsTable = {
  name: 'gbp_review_requests',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: {
    customer_name: 200,
    email: 320,
    error_message: 2000,
    message: 4000,
    meta_conversation_id: 200,
    phone: 20,
    subject: 200,
  },
} as const satisfies TableDeclarations;
