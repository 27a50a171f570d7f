// What the schema declares of `meeting_notifications`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const meetingNotificationsTable = {
  name: 'meeting_notifications',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email', 'in_app'] },
    event: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['invite', 'reminder', 'ring', 'cancelled', 'rescheduled', 'removed', 'booked'],
    },
    status: { kind: 'server', starts: [], moves: [], states: ['queued', 'sent', 'failed', 'skipped'] },
  },
  limits: { error: 500, recipient: 320 },
} as const satisfies TableDeclarations;
