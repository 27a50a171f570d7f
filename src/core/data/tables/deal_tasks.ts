// What the schema declares of `deal_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dealTasksTable = {
  name: 'deal_tasks',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['open', 'done'] } },
  limits: {},
} as const satisfies TableDeclarations;
