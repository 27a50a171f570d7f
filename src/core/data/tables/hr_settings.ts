// What the schema declares of `hr_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrSettingsTable = {
  name: 'hr_settings',
  moves: {},
  limits: { key: 80 },
} as const satisfies TableDeclarations;
