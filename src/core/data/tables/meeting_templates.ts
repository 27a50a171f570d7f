// What the schema declares of `meeting_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const meetingTemplatesTable = {
  name: 'meeting_templates',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
    event: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['invite', 'update', 'cancel', 'reminder', 'booking_confirmed'],
    },
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  limits: { body: 4000, footer: 1000, header: 1000, subject: 200 },
} as const satisfies TableDeclarations;
