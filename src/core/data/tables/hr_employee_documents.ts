// What the schema declares of `hr_employee_documents`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrEmployeeDocumentsTable = {
  name: 'hr_employee_documents',
  moves: {},
  limits: { doc_type: 60, file_name: 255, file_url: 2000, mime_type: 120, title: 200 },
} as const satisfies TableDeclarations;
