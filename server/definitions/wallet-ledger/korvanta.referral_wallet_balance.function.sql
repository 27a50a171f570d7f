-- What a wallet's entries hold: its credits less its debits.
create or replace function korvanta.referral_wallet_balance(_partner uuid) returns numeric
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(case when t.direction = 'credit' then t.amount else -t.amount end), 0)
    from public.referral_wallet_txns t where t.partner_id = _partner
$$;
revoke all on function korvanta.referral_wallet_balance(uuid) from public;
