// What the schema declares of `telephony_live_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyLiveSessionsTable = {
  name: 'telephony_live_sessions',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
