// What the schema declares of `gbp_review_request_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const gbpReviewRequestTemplatesTable = {
  name: 'gbp_review_request_templates',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  limits: { body: 4000, name: 120, subject: 200 },
} as const satisfies TableDeclarations;
