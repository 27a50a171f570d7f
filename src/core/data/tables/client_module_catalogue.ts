// What the schema declares of `client_module_catalogue`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const clientModuleCatalogueTable = {
  name: 'client_module_catalogue',
  moves: { core: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
