// What the schema declares of `support_service_catalog`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportServiceCatalogTable = {
  name: 'support_service_catalog',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { category: 120, description: 20000, name: 300 },
} as const satisfies TableDeclarations;
