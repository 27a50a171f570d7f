// What the schema declares of `esign_files`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const esignFilesTable = {
  name: 'esign_files',
  moves: {
    mime_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['application/pdf', 'image/png', 'image/jpeg'],
    },
  },
  limits: { name: 255 },
} as const satisfies TableDeclarations;
