// What the schema declares of `social_conversations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialConversationsTable = {
  name: 'social_conversations',
  moves: {
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['dm', 'story_reply', 'comment', 'mention', 'lead', 'review'],
    },
    sentiment: { kind: 'free', starts: [], moves: [], states: ['positive', 'neutral', 'negative'] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['open', 'pending', 'resolved', 'spam', 'archived'],
    },
  },
  limits: {
    external_id: 300,
    last_message: 500,
    notes: 5000,
    participant_avatar: 2000,
    participant_email: 320,
    participant_handle: 300,
    participant_name: 300,
    participant_phone: 40,
    post_preview: 500,
  },
} as const satisfies TableDeclarations;
