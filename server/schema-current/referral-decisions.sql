-- The referral-decisions area's part of the schema as the migrated database holds it: what its files (934-referral-decisions.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.referral_commissions, defined in money-columns.sql

-- index referral_commissions_status on public.referral_commissions
CREATE INDEX referral_commissions_status ON public.referral_commissions USING btree (workspace_id, status, created_at DESC, id);

-- on public.referral_partners, defined in referral.sql

-- constraint referral_partners_wallet_covered on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_wallet_covered CHECK (wallet_balance >= 0::numeric);

-- on public.referral_withdrawals, defined in referral.sql

-- index referral_withdrawals_status on public.referral_withdrawals
CREATE INDEX referral_withdrawals_status ON public.referral_withdrawals USING btree (workspace_id, status, created_at DESC, id);
