// What the schema declares of `hr_training_assignments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrTrainingAssignmentsTable = {
  name: 'hr_training_assignments',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['assigned', 'in_progress', 'completed', 'cancelled'],
    },
  },
  limits: { certificate_url: 2000, score: 40 },
} as const satisfies TableDeclarations;
