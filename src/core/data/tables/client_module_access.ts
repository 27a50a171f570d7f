// What the schema declares of `client_module_access`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const clientModuleAccessTable = {
  name: 'client_module_access',
  moves: { enabled: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
