// What the schema declares of `support_escalation_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportEscalationLogsTable = {
  name: 'support_escalation_logs',
  moves: {},
  limits: { reason: 2000 },
} as const satisfies TableDeclarations;
