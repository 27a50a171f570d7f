// What the schema declares of `hr_task_checklists`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTaskChecklistsTable = {
  name: 'hr_task_checklists',
  moves: { is_done: { kind: 'free', starts: [], moves: [] } },
  limits: { title: 500 },
} as const satisfies TableDeclarations;
