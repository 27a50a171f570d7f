// What the schema declares of `ai_voice_agents`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const aiVoiceAgentsTable = {
  name: 'ai_voice_agents',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
