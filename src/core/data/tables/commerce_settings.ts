// What the schema declares of `commerce_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceSettingsTable = {
  name: 'commerce_settings',
  moves: {
    is_live: { kind: 'free', starts: [], moves: [] },
    tax_inclusive: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
