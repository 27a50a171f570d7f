// What the schema declares of `whatsapp_call_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappCallLogsTable = {
  name: 'whatsapp_call_logs',
  moves: {
    auto_declined: { kind: 'server', starts: [], moves: [] },
    call_status: { kind: 'server', starts: [], moves: [] },
    message_sent: { kind: 'server', starts: [], moves: [] },
    reject_attempted: { kind: 'server', starts: [], moves: [] },
    reject_success: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
