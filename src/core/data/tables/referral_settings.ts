// What the schema declares of `referral_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralSettingsTable = {
  name: 'referral_settings',
  moves: {},
  limits: { program_name: 120 },
} as const satisfies TableDeclarations;
