// What the schema declares of `meeting_participants`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const meetingParticipantsTable = {
  name: 'meeting_participants',
  moves: {
    kind: { kind: 'free', starts: [], moves: [], states: ['staff', 'customer', 'lead', 'guest'] },
    notify_email: { kind: 'free', starts: [], moves: [] },
    notify_whatsapp: { kind: 'free', starts: [], moves: [] },
    role: { kind: 'free', starts: [], moves: [], states: ['host', 'cohost', 'attendee'] },
    status: {
      kind: 'moves',
      starts: ['accepted', 'invited', 'joined'],
      moves: [
        { from: ['accepted'], to: ['declined', 'joined', 'removed'] },
        { from: ['declined'], to: ['accepted', 'joined', 'removed'] },
        { from: ['invited'], to: ['accepted', 'declined', 'joined', 'removed'] },
        { from: ['joined'], to: ['left', 'removed'] },
        { from: ['left'], to: ['joined', 'removed'] },
      ],
      states: ['invited', 'accepted', 'joined', 'left', 'declined', 'removed'],
    },
  },
  limits: { email: 320, name: 200, phone: 40 },
} as const satisfies TableDeclarations;
