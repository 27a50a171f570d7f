// What the schema declares of `whatsapp_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappTemplatesTable = {
  name: 'whatsapp_templates',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_favorite: { kind: 'free', starts: [], moves: [] },
    requires_approval: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
