// What the schema declares of `social_automation_templates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialAutomationTemplatesTable = {
  name: 'social_automation_templates',
  moves: {},
  limits: { description: 1000, name: 200 },
} as const satisfies TableDeclarations;
