// What the schema declares of `ai_voice_call_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const aiVoiceCallSessionsTable = {
  name: 'ai_voice_call_sessions',
  moves: {
    direction: { kind: 'free', starts: [], moves: [], states: ['inbound', 'outbound'] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
