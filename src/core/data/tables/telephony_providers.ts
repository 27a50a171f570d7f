// What the schema declares of `telephony_providers`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyProvidersTable = {
  name: 'telephony_providers',
  moves: {
    enabled: { kind: 'free', starts: [], moves: [] },
    health_status: { kind: 'server', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  limits: { health_status: 40 },
} as const satisfies TableDeclarations;
