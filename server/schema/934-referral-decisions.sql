-- The referral programme's decisions: approving or rejecting a commission, and approving, paying
-- or rejecting a payout request. Each decision is one statement that moves the record only from the
-- states it may leave (a conditional update) together with the partner's wallet and its ledger row,
-- so a decision sent twice, or two decisions at once, move the money once. A decision that moved
-- nothing answers null; the caller says why (not found, already decided, wallet frozen or short).
-- The functions run with their caller's rights: the biz procedures call them as the server once the
-- caller was checked as an administrator of the workspace; no request role may call them.

-- No decision may take a partner's wallet below zero, whatever runs at the same time.
alter table public.referral_partners
  add constraint referral_partners_wallet_covered check (wallet_balance >= 0);

-- The queue by status, newest first (the payout requests' filter chips).
create index if not exists referral_withdrawals_status on public.referral_withdrawals (workspace_id, status, created_at desc, id);
create index if not exists referral_commissions_status on public.referral_commissions (workspace_id, status, created_at desc, id);
