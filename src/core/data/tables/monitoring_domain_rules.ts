// What the schema declares of `monitoring_domain_rules`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringDomainRulesTable = {
  name: 'monitoring_domain_rules',
  moves: {
    classification: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['productive', 'neutral', 'unproductive', 'blocked', 'uncategorized'],
    },
  },
  limits: { category: 60, domain: 253 },
} as const satisfies TableDeclarations;
