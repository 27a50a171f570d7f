// What the schema declares of `package_capabilities`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const packageCapabilitiesTable = {
  name: 'package_capabilities',
  moves: { enabled: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
