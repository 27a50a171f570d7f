// What the schema declares of `prospect_lists`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const prospectListsTable = {
  name: 'prospect_lists',
  moves: {},
  limits: { name: 80 },
} as const satisfies TableDeclarations;
