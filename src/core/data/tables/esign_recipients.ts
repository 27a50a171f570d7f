// What the schema declares of `esign_recipients`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const esignRecipientsTable = {
  name: 'esign_recipients',
  moves: {
    role: { kind: 'free', starts: [], moves: [], states: ['signer', 'approver', 'viewer'] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['pending'], to: ['declined', 'sent', 'signed'] },
        { from: ['sent'], to: ['declined', 'signed', 'viewed'] },
        { from: ['viewed'], to: ['declined', 'signed'] },
      ],
      states: ['pending', 'sent', 'viewed', 'signed', 'declined'],
    },
  },
  limits: { decline_reason: 1000, email: 320, name: 200, phone: 40, signature_text: 200 },
} as const satisfies TableDeclarations;
