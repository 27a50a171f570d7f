// What the schema declares of `hr_task_activity`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTaskActivityTable = {
  name: 'hr_task_activity',
  moves: {},
  limits: { event_type: 60, from_value: 5000, to_value: 5000 },
} as const satisfies TableDeclarations;
