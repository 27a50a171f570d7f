// What the schema declares of `meeting_availability`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const meetingAvailabilityTable = {
  name: 'meeting_availability',
  moves: { is_bookable: { kind: 'free', starts: [], moves: [] } },
  limits: { timezone: 64 },
} as const satisfies TableDeclarations;
