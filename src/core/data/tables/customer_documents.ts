// What the schema declares of `customer_documents`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerDocumentsTable = {
  name: 'customer_documents',
  moves: {
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['draft'], to: ['sent', 'signed', 'verified'] },
        { from: ['sent'], to: ['signed', 'verified'] },
        { from: ['signed'], to: ['verified'] },
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
