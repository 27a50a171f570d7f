// What the schema declares of `meeting_booking_pages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const meetingBookingPagesTable = {
  name: 'meeting_booking_pages',
  moves: { is_published: { kind: 'free', starts: [], moves: [] } },
  limits: { description: 2000, slug: 80, title: 200 },
} as const satisfies TableDeclarations;
