// What the schema declares of `re_channel_partners`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reChannelPartnersTable = {
  name: 're_channel_partners',
  moves: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
    tier: { kind: 'free', starts: [], moves: [], states: ['bronze', 'silver', 'gold', 'platinum'] },
  },
  limits: { company: 200, contact_name: 200, email: 320, phone: 40 },
} as const satisfies TableDeclarations;
