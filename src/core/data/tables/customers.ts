// What the schema declares of `customers`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customersTable = {
  name: 'customers',
  moves: {
    lifecycle_stage: { kind: 'free', starts: [], moves: [] },
    tier: { kind: 'free', starts: [], moves: [], states: ['standard', 'silver', 'gold', 'platinum', 'vip'] },
    type: { kind: 'free', starts: [], moves: [], states: ['individual', 'company'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
