// What the schema declares of `commerce_exceptions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceExceptionsTable = {
  name: 'commerce_exceptions',
  moves: {
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['resolved'] }],
      states: ['open', 'resolved'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
