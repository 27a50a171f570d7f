// What the schema declares of `voice_agent_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const voiceAgentSettingsTable = {
  name: 'voice_agent_settings',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['draft', 'active', 'disabled'] } },
  limits: {},
} as const satisfies TableDeclarations;
