// What the schema declares of `client_packages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const clientPackagesTable = {
  name: 'client_packages',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] } },
  limits: {},
} as const satisfies TableDeclarations;
