// What the schema declares of `referral_activity`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralActivityTable = {
  name: 'referral_activity',
  moves: {
    actor_type: { kind: 'free', starts: [], moves: [], states: ['system', 'staff', 'partner'] },
    ref_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['withdrawal', 'commission', 'lead', 'partner'],
    },
  },
  limits: { detail: 500, event: 200 },
} as const satisfies TableDeclarations;
