// What the schema declares of `login_attempts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const loginAttemptsTable = {
  name: 'login_attempts',
  moves: { success: { kind: 'server', starts: ['false'], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
