// What the schema declares of `meta_cloud_api_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaCloudApiLogsTable = {
  name: 'meta_cloud_api_logs',
  moves: { response_status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
