// What the schema declares of `gbp_sync_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const gbpSyncLogsTable = {
  name: 'gbp_sync_logs',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { error_message: 2000, status: 40, sync_type: 40 },
} as const satisfies TableDeclarations;
