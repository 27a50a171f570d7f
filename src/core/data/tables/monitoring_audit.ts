// What the schema declares of `monitoring_audit`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringAuditTable = {
  name: 'monitoring_audit',
  moves: {},
  limits: { action: 80, resource: 200 },
} as const satisfies TableDeclarations;
