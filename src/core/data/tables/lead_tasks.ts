// What the schema declares of `lead_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leadTasksTable = {
  name: 'lead_tasks',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['open', 'done'] } },
  limits: {},
} as const satisfies TableDeclarations;
