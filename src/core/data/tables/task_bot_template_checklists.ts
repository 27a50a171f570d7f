// What the schema declares of `task_bot_template_checklists`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotTemplateChecklistsTable = {
  name: 'task_bot_template_checklists',
  moves: { is_required: { kind: 'free', starts: [], moves: [] } },
  limits: { label: 500 },
} as const satisfies TableDeclarations;
