// What the schema declares of `esign_fields`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const esignFieldsTable = {
  name: 'esign_fields',
  moves: {
    required: { kind: 'free', starts: [], moves: [] },
    type: { kind: 'free', starts: [], moves: [], states: ['signature', 'date', 'initials', 'text'] },
  },
  limits: { label: 300 },
} as const satisfies TableDeclarations;
