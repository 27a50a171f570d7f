// What the schema declares of `task_bot_productivity_snapshots`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotProductivitySnapshotsTable = {
  name: 'task_bot_productivity_snapshots',
  moves: { scope: { kind: 'free', starts: [], moves: [], states: ['workspace', 'user', 'group', 'team'] } },
  limits: { metrics: 20000 },
} as const satisfies TableDeclarations;
