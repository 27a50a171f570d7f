// What the schema declares of `document_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const documentTemplatesTable = {
  name: 'document_templates',
  moves: {
    doc_type: { kind: 'free', starts: [], moves: [], states: ['quotation', 'invoice', 'proposal'] },
    is_active: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  limits: {
    body_content: 200000,
    description: 2000,
    footer_content: 100000,
    header_content: 100000,
    name: 200,
    payment_terms: 100000,
    terms: 100000,
  },
} as const satisfies TableDeclarations;
