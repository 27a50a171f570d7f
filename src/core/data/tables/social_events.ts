// What the schema declares of `social_events`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialEventsTable = {
  name: 'social_events',
  moves: {
    severity: { kind: 'free', starts: [], moves: [], states: ['info', 'success', 'warning', 'error'] },
  },
  limits: { body: 2000, kind: 60, platform: 40, title: 300 },
} as const satisfies TableDeclarations;
