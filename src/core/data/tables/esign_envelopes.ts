// What the schema declares of `esign_envelopes`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const esignEnvelopesTable = {
  name: 'esign_envelopes',
  moves: {
    order_mode: { kind: 'free', starts: [], moves: [], states: ['sequential', 'parallel'] },
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['draft'], to: ['sent', 'voided'] },
        {
          from: ['partially_signed', 'sent'],
          to: ['completed', 'declined', 'expired', 'partially_signed', 'voided'],
        },
      ],
      states: ['draft', 'sent', 'partially_signed', 'completed', 'declined', 'voided', 'expired'],
    },
  },
  limits: { message: 4000, title: 300, void_reason: 1000 },
} as const satisfies TableDeclarations;
