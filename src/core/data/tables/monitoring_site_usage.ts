// What the schema declares of `monitoring_site_usage`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringSiteUsageTable = {
  name: 'monitoring_site_usage',
  moves: {
    category: { kind: 'free', starts: [], moves: [], states: ['productive', 'neutral', 'unproductive'] },
  },
  limits: { domain: 253 },
} as const satisfies TableDeclarations;
