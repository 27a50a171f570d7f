// What the schema declares of `whatsapp_devices`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappDevicesTable = {
  name: 'whatsapp_devices',
  moves: {
    ai_chatbot_enabled: { kind: 'free', starts: [], moves: [] },
    auto_reconnect: { kind: 'free', starts: [], moves: [] },
    bot_enabled: { kind: 'free', starts: [], moves: [] },
    campaign_enabled: { kind: 'free', starts: [], moves: [] },
    connection_status: {
      kind: 'moves',
      starts: ['disconnected', 'qr_required'],
      moves: [
        { from: ['*'], to: ['disconnected', 'logged_out', 'qr_required'] },
        { from: ['qr_required'], to: ['connected'] },
      ],
    },
    health_status: {
      kind: 'moves',
      starts: ['offline'],
      moves: [{ from: ['*'], to: ['healthy', 'offline'] }],
    },
    inbox_enabled: { kind: 'free', starts: [], moves: [] },
    is_business: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['disconnected', 'qr_required'],
      moves: [
        { from: ['*'], to: ['disconnected', 'qr_required'] },
        { from: ['qr_required'], to: ['connected'] },
      ],
    },
    webhook_enabled: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
