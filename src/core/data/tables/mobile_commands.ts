// What the schema declares of `mobile_commands`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const mobileCommandsTable = {
  name: 'mobile_commands',
  moves: { status: { kind: 'server', starts: [], moves: [], states: ['queued', 'done', 'failed'] } },
  limits: { ack_error: 280, payload: 4000 },
} as const satisfies TableDeclarations;
