// What the schema declares of `deal_notes`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dealNotesTable = {
  name: 'deal_notes',
  moves: { is_pinned: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
