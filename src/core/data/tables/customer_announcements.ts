// What the schema declares of `customer_announcements`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerAnnouncementsTable = {
  name: 'customer_announcements',
  moves: {
    active: { kind: 'free', starts: [], moves: [] },
    audience: { kind: 'free', starts: [], moves: [], states: ['All', 'VIP', 'Custom'] },
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['Maintenance', 'Feature', 'Policy', 'Offer', 'Reminder', 'Holiday'],
    },
  },
  limits: { body: 5000, title: 200 },
} as const satisfies TableDeclarations;
