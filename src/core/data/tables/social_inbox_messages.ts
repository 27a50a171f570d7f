// What the schema declares of `social_inbox_messages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialInboxMessagesTable = {
  name: 'social_inbox_messages',
  moves: {
    direction: { kind: 'free', starts: [], moves: [], states: ['inbound', 'outbound'] },
    is_hidden: { kind: 'free', starts: [], moves: [] },
    is_liked: { kind: 'free', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [], states: ['public', 'private'] },
    sentiment: { kind: 'free', starts: [], moves: [], states: ['positive', 'neutral', 'negative'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['open'], to: ['deleted', 'spam'] },
        { from: ['spam'], to: ['deleted', 'open'] },
      ],
      states: ['open', 'spam', 'deleted'],
    },
  },
  limits: { author: 300, author_avatar: 2000, body: 20000, external_id: 300, media: 20, platform: 40 },
} as const satisfies TableDeclarations;
