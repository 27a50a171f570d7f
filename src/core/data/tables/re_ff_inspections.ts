// What the schema declares of `re_ff_inspections`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reFfInspectionsTable = {
  name: 're_ff_inspections',
  moves: {},
  limits: { checklist: 200, notes: 2000, photos: 50 },
} as const satisfies TableDeclarations;
