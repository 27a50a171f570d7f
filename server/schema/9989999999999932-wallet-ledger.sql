-- A referral partner's wallet balance is what its entries hold.
--
-- The wallet's ledger is its rows of public.referral_wallet_txns (append only): a commission approved
-- is a credit, a payout approved a debit, a payout rejected after its approval a credit back. So:
--   * each entry's balance after it is worked out here, from the wallet as it stands (locked), never
--     sent; the partner's wallet_balance is written by the entry's own trigger (wallet_entry_posted)
--     and by nothing else: any other write that carries another balance is refused, beside any other
--     change, and a new partner's wallet starts at nothing;
--   * a commission approved adds to what the partner earned through its entry, in the same step;
--   * the programme's decisions (korvanta.referral_decide_commission, korvanta.referral_decide_withdrawal)
--     write entries only, and a payout is approved only while the wallet, judged as it stands with the
--     partner's row locked, covers it;
--   * the runners (migration, seed, fixtures) write rows as they stand; what a wallet held before its
--     entries did becomes an opening entry (korvanta.wallets_bring_on), so its balance is its entries'.

-- ---------------------------------------------------------------------------------------------
-- The decisions, on the wallet's entries

-- apply definition: korvanta.referral_decide_commission.function
-- apply definition: korvanta.referral_decide_withdrawal.function
-- apply definition: korvanta.referral_wallet_balance.function
-- apply definition: korvanta.wallet_balance_sent.function
-- apply definition: korvanta.wallet_entry_fits.function
-- apply definition: korvanta.wallet_entry_posted.function
-- apply definition: korvanta.wallets_bring_on.function
-- apply definition: public.referral_partners.a_wallet_balance_sent.trigger
-- apply definition: public.referral_wallet_txns.a_wallet_entry_fits.trigger
-- apply definition: public.referral_wallet_txns.wallet_entry_posted.trigger
select korvanta.wallets_bring_on(array(select w.id from public.workspaces w));
