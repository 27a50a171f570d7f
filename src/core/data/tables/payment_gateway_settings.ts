// What the schema declares of `payment_gateway_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const paymentGatewaySettingsTable = {
  name: 'payment_gateway_settings',
  moves: {
    enabled: { kind: 'free', starts: [], moves: [] },
    last_test_status: { kind: 'server', starts: [], moves: [], states: ['ok', 'failed'] },
    mode: { kind: 'free', starts: [], moves: [], states: ['test', 'live'] },
  },
  limits: { provider: 40 },
} as const satisfies TableDeclarations;
