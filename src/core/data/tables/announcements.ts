// What the schema declares of `announcements`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const announcementsTable = {
  name: 'announcements',
  moves: { pinned: { kind: 'free', starts: [], moves: [] } },
  limits: { body: 20000, category: 60, title: 300 },
} as const satisfies TableDeclarations;
