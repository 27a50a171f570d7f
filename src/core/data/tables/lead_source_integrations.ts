// What the schema declares of `lead_source_integrations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leadSourceIntegrationsTable = {
  name: 'lead_source_integrations',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { display_name: 120, platform: 60, status: 40 },
} as const satisfies TableDeclarations;
