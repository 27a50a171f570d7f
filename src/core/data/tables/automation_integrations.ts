// What the schema declares of `automation_integrations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const automationIntegrationsTable = {
  name: 'automation_integrations',
  moves: {
    is_enabled: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [], states: ['connected', 'not_connected', 'error'] },
  },
  limits: { category: 60, config: 20000, last_error: 2000, provider_name: 120 },
} as const satisfies TableDeclarations;
