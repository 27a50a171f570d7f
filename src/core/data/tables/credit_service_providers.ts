// What the schema declares of `credit_service_providers`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const creditServiceProvidersTable = {
  name: 'credit_service_providers',
  moves: { enabled: { kind: 'free', starts: [], moves: [] } },
  limits: { base_url: 500, model: 120, provider_name: 120 },
} as const satisfies TableDeclarations;
