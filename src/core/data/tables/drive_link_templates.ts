// What the schema declares of `drive_link_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const driveLinkTemplatesTable = {
  name: 'drive_link_templates',
  moves: { is_default: { kind: 'free', starts: [], moves: [] } },
  limits: { body: 3000, button_text: 60, footer: 300, header: 300, name: 120, subject: 300 },
} as const satisfies TableDeclarations;
