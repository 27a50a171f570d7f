// What the schema declares of `employee_documents`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const employeeDocumentsTable = {
  name: 'employee_documents',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['pending'], to: ['rejected', 'verified'] },
        { from: ['rejected'], to: ['pending'] },
      ],
      states: ['pending', 'verified', 'rejected'],
    },
  },
  limits: { document_type: 60, mime_type: 120, name: 255, storage_path: 2000 },
} as const satisfies TableDeclarations;
