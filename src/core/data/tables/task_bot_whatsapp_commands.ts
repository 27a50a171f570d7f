// What the schema declares of `task_bot_whatsapp_commands`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotWhatsappCommandsTable = {
  name: 'task_bot_whatsapp_commands',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { command_type: 64, error: 2000, parser: 64, raw_text: 10000, status: 32, wa_jid: 200 },
} as const satisfies TableDeclarations;
