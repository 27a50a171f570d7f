// What the schema declares of `social_automations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialAutomationsTable = {
  name: 'social_automations',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: { actions: 20, name: 200, template_key: 60 },
} as const satisfies TableDeclarations;
