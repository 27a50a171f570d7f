// What the schema declares of `hr_task_template_groups`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTaskTemplateGroupsTable = {
  name: 'hr_task_template_groups',
  moves: { is_system: { kind: 'free', starts: [], moves: [] } },
  limits: { category: 80, description: 5000, name: 300 },
} as const satisfies TableDeclarations;
