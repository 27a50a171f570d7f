// What the schema declares of `workspace_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceSettingsTable = {
  name: 'workspace_settings',
  moves: {
    ai_chatbot_enabled: { kind: 'free', starts: [], moves: [] },
    lead_automation_notifications_enabled: { kind: 'free', starts: [], moves: [] },
    ticket_wa_notifications_enabled: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
