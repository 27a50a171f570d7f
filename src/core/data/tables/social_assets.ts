// What the schema declares of `social_assets`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialAssetsTable = {
  name: 'social_assets',
  moves: {
    source: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['upload', 'ai', 'ai_image', 'library', 'import'],
    },
    type: { kind: 'free', starts: [], moves: [], states: ['image', 'video', 'audio', 'document'] },
  },
  limits: { mime: 200, name: 300, storage_path: 1000, url: 2000 },
} as const satisfies TableDeclarations;
