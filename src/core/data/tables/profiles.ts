// What the schema declares of `profiles`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const profilesTable = {
  name: 'profiles',
  moves: { status: { kind: 'server', starts: [], moves: [], states: ['active', 'inactive', 'disabled'] } },
  limits: {},
} as const satisfies TableDeclarations;
