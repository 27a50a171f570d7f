// What the schema declares of `vav_oza_prompts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const vavOzaPromptsTable = {
  name: 'vav_oza_prompts',
  moves: { pinned: { kind: 'free', starts: [], moves: [] } },
  limits: { category: 60, text: 4000, title: 200 },
} as const satisfies TableDeclarations;
