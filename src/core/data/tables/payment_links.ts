// What the schema declares of `payment_links`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const paymentLinksTable = {
  name: 'payment_links',
  moves: {
    created_via: { kind: 'free', starts: [], moves: [], states: ['staff', 'portal', 'invoice'] },
    service: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'voice_call',
        'meta_message',
        'ai_chatbot',
        'content_gen',
        'image_gen',
        'video_gen',
        'modules',
      ],
    },
    source_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['invoice', 'quotation', 'proposal', 'wallet_topup', 'adhoc'],
    },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['created', 'sent', 'partially_paid', 'paid', 'expired', 'cancelled'],
    },
  },
  limits: { description: 500, label: 500, payer_email: 320, payer_name: 200, payer_phone: 40 },
} as const satisfies TableDeclarations;
