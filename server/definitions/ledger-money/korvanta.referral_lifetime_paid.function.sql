-- What a partner was paid out: its payouts marked paid.
create or replace function korvanta.referral_lifetime_paid(_partner uuid) returns numeric
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(w.amount), 0) from public.referral_withdrawals w where w.partner_id = _partner and w.status = 'paid'
$$;
revoke all on function korvanta.referral_lifetime_paid(uuid) from public;
