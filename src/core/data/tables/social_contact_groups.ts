// What the schema declares of `social_contact_groups`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialContactGroupsTable = {
  name: 'social_contact_groups',
  moves: {},
  limits: { name: 200 },
} as const satisfies TableDeclarations;
