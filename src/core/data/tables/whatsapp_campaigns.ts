// What the schema declares of `whatsapp_campaigns`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappCampaignsTable = {
  name: 'whatsapp_campaigns',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
