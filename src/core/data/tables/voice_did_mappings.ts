// What the schema declares of `voice_did_mappings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const voiceDidMappingsTable = {
  name: 'voice_did_mappings',
  moves: {
    enabled: { kind: 'free', starts: [], moves: [] },
    provisioning_state: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['configured'] }],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
