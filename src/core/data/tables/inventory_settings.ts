// What the schema declares of `inventory_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const inventorySettingsTable = {
  name: 'inventory_settings',
  moves: {
    auto_sku: { kind: 'free', starts: [], moves: [] },
    installed: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
