// What the schema declares of `forms`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const formsTable = {
  name: 'forms',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['Draft', 'Published', 'Paused', 'Closed', 'Archived'],
    },
  },
  limits: { description: 2000, name: 200, type: 80 },
} as const satisfies TableDeclarations;
