// What the schema declares of `whatsapp_gateway_switches`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappGatewaySwitchesTable = {
  name: 'whatsapp_gateway_switches',
  moves: { enabled: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
