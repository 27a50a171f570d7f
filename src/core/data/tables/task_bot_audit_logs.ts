// What the schema declares of `task_bot_audit_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotAuditLogsTable = {
  name: 'task_bot_audit_logs',
  moves: {},
  limits: { entity_type: 64, to_value: 4000 },
} as const satisfies TableDeclarations;
