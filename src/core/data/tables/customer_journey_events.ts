// What the schema declares of `customer_journey_events`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerJourneyEventsTable = {
  name: 'customer_journey_events',
  moves: { stage: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
