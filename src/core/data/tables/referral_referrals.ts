// What the schema declares of `referral_referrals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralReferralsTable = {
  name: 'referral_referrals',
  moves: {
    source: { kind: 'free', starts: [], moves: [], states: ['link', 'manual', 'code', 'portal'] },
    status: {
      kind: 'moves',
      starts: ['new'],
      moves: [
        { from: ['lost'], to: ['new', 'qualified'] },
        { from: ['new'], to: ['lost', 'qualified', 'won'] },
        { from: ['qualified'], to: ['lost', 'new', 'won'] },
        { from: ['won'], to: ['customer'] },
      ],
      states: ['new', 'qualified', 'won', 'lost', 'customer'],
    },
  },
  limits: { company: 200, name: 200, product_name: 200 },
} as const satisfies TableDeclarations;
