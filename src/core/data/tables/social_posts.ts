// What the schema declares of `social_posts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialPostsTable = {
  name: 'social_posts',
  moves: {
    approval_status: {
      kind: 'moves',
      starts: ['not_required'],
      moves: [
        { from: ['approved', 'not_required', 'rejected'], to: ['pending'] },
        { from: ['pending'], to: ['approved', 'not_required', 'rejected'] },
      ],
      states: ['not_required', 'pending', 'approved', 'rejected'],
    },
    post_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['text', 'image', 'carousel', 'video', 'reel', 'story', 'link', 'document'],
    },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: [
        'draft',
        'pending_approval',
        'scheduled',
        'publishing',
        'published',
        'partially_published',
        'failed',
        'cancelled',
      ],
    },
  },
  limits: {
    body: 70000,
    campaign: 200,
    error: 2000,
    link_url: 2000,
    media: 35,
    rejection_reason: 2000,
    title: 300,
  },
} as const satisfies TableDeclarations;
