// What the schema declares of `voice_api_connection_status`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const voiceApiConnectionStatusTable = {
  name: 'voice_api_connection_status',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
