// What the schema declares of `hr_mood_checkins`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrMoodCheckinsTable = {
  name: 'hr_mood_checkins',
  moves: {},
  limits: { note: 1000 },
} as const satisfies TableDeclarations;
