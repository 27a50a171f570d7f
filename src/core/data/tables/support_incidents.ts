// What the schema declares of `support_incidents`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportIncidentsTable = {
  name: 'support_incidents',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: {
    description: 20000,
    impact: 40,
    incident_number: 40,
    postmortem: 20000,
    severity: 40,
    status: 40,
    title: 300,
  },
} as const satisfies TableDeclarations;
