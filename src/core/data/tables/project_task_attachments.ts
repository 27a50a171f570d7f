// What the schema declares of `project_task_attachments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const projectTaskAttachmentsTable = {
  name: 'project_task_attachments',
  moves: {},
  limits: { file_name: 255, file_url: 2000 },
} as const satisfies TableDeclarations;
