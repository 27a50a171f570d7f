// What the schema declares of `whatsapp_chatbot_handoffs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappChatbotHandoffsTable = {
  name: 'whatsapp_chatbot_handoffs',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['accepted'], to: ['cancelled', 'resolved'] },
        { from: ['assigned'], to: ['accepted', 'cancelled', 'resolved'] },
        { from: ['pending'], to: ['accepted', 'assigned', 'cancelled', 'resolved'] },
      ],
      states: ['pending', 'assigned', 'accepted', 'resolved', 'cancelled'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
