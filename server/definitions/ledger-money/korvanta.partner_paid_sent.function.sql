-- A partner's lifetime paid is written by its payouts' trigger only: any other write that carries a
-- figure of its own is refused, beside any other change, and a new partner has been paid nothing.
create or replace function korvanta.partner_paid_sent() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if coalesce(current_setting('korvanta.partner_paid', true), '') = 'on' then
    return new;
  end if;
  if (tg_op = 'INSERT' and coalesce(new.lifetime_paid, 0) <> 0)
     or (tg_op = 'UPDATE' and new.lifetime_paid is distinct from old.lifetime_paid) then
    perform korvanta.refuse_move('A partner''s lifetime paid is worked out from its payouts marked paid: mark a payout paid instead.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.partner_paid_sent() from public;
