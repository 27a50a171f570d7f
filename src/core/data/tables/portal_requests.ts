// What the schema declares of `portal_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const portalRequestsTable = {
  name: 'portal_requests',
  moves: {
    kind: { kind: 'free', starts: [], moves: [], states: ['service_request', 'change_request', 'feedback'] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['in_progress'], to: ['closed', 'resolved'] },
        { from: ['open'], to: ['closed', 'in_progress', 'resolved'] },
        { from: ['resolved'], to: ['closed', 'open'] },
      ],
      states: ['open', 'in_progress', 'resolved', 'closed'],
    },
  },
  limits: { body: 5000, response: 5000, subject: 200 },
} as const satisfies TableDeclarations;
