// What the schema declares of `whatsapp_template_variables`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappTemplateVariablesTable = {
  name: 'whatsapp_template_variables',
  moves: { is_global: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
