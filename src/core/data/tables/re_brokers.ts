// What the schema declares of `re_brokers`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reBrokersTable = {
  name: 're_brokers',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive', 'blacklisted'] } },
  limits: { email: 320, firm: 200, name: 200, notes: 5000, phone: 40, rera_no: 80 },
} as const satisfies TableDeclarations;
