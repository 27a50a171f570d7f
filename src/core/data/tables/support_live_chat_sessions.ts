// What the schema declares of `support_live_chat_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportLiveChatSessionsTable = {
  name: 'support_live_chat_sessions',
  moves: {
    ai_enabled: { kind: 'free', starts: [], moves: [] },
    channel: { kind: 'free', starts: [], moves: [], states: ['widget', 'portal'] },
    status: {
      kind: 'moves',
      starts: ['waiting'],
      moves: [
        { from: ['active'], to: ['ended'] },
        { from: ['waiting'], to: ['active', 'ended'] },
      ],
      states: ['waiting', 'active', 'ended'],
    },
  },
  limits: {
    handoff_reason: 2000,
    page_url: 2000,
    visitor_avatar_url: 2000,
    visitor_email: 320,
    visitor_id: 200,
    visitor_name: 200,
    visitor_phone: 40,
  },
} as const satisfies TableDeclarations;
