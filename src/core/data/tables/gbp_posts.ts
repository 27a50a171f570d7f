// What the schema declares of `gbp_posts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const gbpPostsTable = {
  name: 'gbp_posts',
  moves: {
    cta_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['BOOK', 'ORDER', 'SHOP', 'LEARN_MORE', 'SIGN_UP', 'CALL'],
    },
    post_type: { kind: 'free', starts: [], moves: [], states: ['update', 'event', 'offer', 'cta'] },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['draft', 'scheduled', 'publishing', 'published', 'error'],
    },
  },
  limits: {
    cta_url: 2000,
    error_message: 2000,
    google_post_id: 300,
    media_url: 2000,
    status: 40,
    summary: 1500,
    title: 300,
    topic_type: 40,
  },
} as const satisfies TableDeclarations;
