// What the schema declares of `vav_oza_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const vavOzaSettingsTable = {
  name: 'vav_oza_settings',
  moves: {
    confirm_actions: { kind: 'free', starts: [], moves: [] },
    enabled: { kind: 'free', starts: [], moves: [] },
    hindi_hinglish: { kind: 'free', starts: [], moves: [] },
    mask_sensitive: { kind: 'free', starts: [], moves: [] },
    response_style: { kind: 'free', starts: [], moves: [], states: ['concise', 'bullets', 'detailed'] },
    voice: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
