// What the schema declares of `hr_task_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTaskTemplatesTable = {
  name: 'hr_task_templates',
  moves: {
    approval_required: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  limits: { description: 5000, instructions: 5000, name: 300, priority: 20, task_type: 40 },
} as const satisfies TableDeclarations;
