// What the schema declares of `saas_packages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const saasPackagesTable = {
  name: 'saas_packages',
  moves: {},
  limits: { description: 2000, name: 120 },
} as const satisfies TableDeclarations;
