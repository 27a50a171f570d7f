// What the schema declares of `re_allotment_letters`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reAllotmentLettersTable = {
  name: 're_allotment_letters',
  moves: {},
  limits: { letter_no: 40, pdf_url: 2000 },
} as const satisfies TableDeclarations;
