-- A payout written (marked paid, or moved off paid by the operator's key) moves what its partner was
-- paid, worked out again from its payouts.
create or replace function korvanta.partner_paid_posted() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  w public.referral_withdrawals := case when tg_op = 'DELETE' then old else new end;
begin
  perform set_config('korvanta.partner_paid', 'on', true);
  update public.referral_partners p set lifetime_paid = korvanta.referral_lifetime_paid(p.id)
   where p.id in (w.partner_id, case when tg_op = 'UPDATE' then old.partner_id end)
     and p.lifetime_paid is distinct from korvanta.referral_lifetime_paid(p.id);
  perform set_config('korvanta.partner_paid', '', true);
  return null;
end
$$;
revoke all on function korvanta.partner_paid_posted() from public;
