// What the schema declares of `document_items`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const documentItemsTable = {
  name: 'document_items',
  moves: {
    parent_type: { kind: 'free', starts: [], moves: [], states: ['quotation', 'invoice', 'proposal'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
