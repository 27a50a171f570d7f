// What the schema declares of `re_agreements`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reAgreementsTable = {
  name: 're_agreements',
  moves: {
    status: { kind: 'server', starts: [], moves: [], states: ['draft', 'signed', 'registered', 'cancelled'] },
  },
  limits: { agreement_no: 40, agreement_type: 40, pdf_url: 2000, registration_no: 80 },
} as const satisfies TableDeclarations;
