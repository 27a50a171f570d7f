// What the schema declares of `hr_task_attachments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTaskAttachmentsTable = {
  name: 'hr_task_attachments',
  moves: {},
  limits: { file_name: 300, file_url: 2000, mime_type: 200 },
} as const satisfies TableDeclarations;
