// What the schema declares of `referral_partners`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralPartnersTable = {
  name: 'referral_partners',
  moves: {
    portal_enabled: { kind: 'free', starts: [], moves: [] },
    state: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['active'], to: ['blocked', 'suspended'] },
        { from: ['blocked'], to: ['active'] },
        { from: ['pending', 'suspended'], to: ['active', 'blocked'] },
      ],
      states: ['pending', 'active', 'suspended', 'blocked'],
    },
    wallet_frozen: { kind: 'server', starts: [], moves: [] },
  },
  limits: {
    avatar_url: 1000,
    city: 120,
    company: 200,
    email: 254,
    kind: 40,
    link: 500,
    name: 200,
    notes: 4000,
    phone: 40,
    state: 120,
    tier: 40,
    website: 500,
  },
} as const satisfies TableDeclarations;
