// What the schema declares of `generated_letters`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const generatedLettersTable = {
  name: 'generated_letters',
  moves: {
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['approved'], to: ['issued'] },
        { from: ['draft'], to: ['approved', 'issued', 'pending_approval', 'rejected'] },
        { from: ['issued'], to: ['draft'] },
        { from: ['pending_approval'], to: ['approved', 'issued', 'rejected'] },
        { from: ['rejected'], to: ['draft', 'issued'] },
      ],
      states: ['draft', 'pending_approval', 'approved', 'rejected', 'issued'],
    },
  },
  limits: { body: 50000, pdf_url: 2000, title: 200 },
} as const satisfies TableDeclarations;
