// What the schema declares of `referral_wallet_txns`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralWalletTxnsTable = {
  name: 'referral_wallet_txns',
  moves: {},
  limits: { remarks: 500 },
} as const satisfies TableDeclarations;
