// What the schema declares of `meta_bsp_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaBspSettingsTable = {
  name: 'meta_bsp_settings',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { webhook_callback_url: 2048 },
} as const satisfies TableDeclarations;
