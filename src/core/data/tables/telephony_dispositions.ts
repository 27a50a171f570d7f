// What the schema declares of `telephony_dispositions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyDispositionsTable = {
  name: 'telephony_dispositions',
  moves: {
    active: { kind: 'free', starts: [], moves: [] },
    is_success: { kind: 'free', starts: [], moves: [] },
    requires_followup: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
