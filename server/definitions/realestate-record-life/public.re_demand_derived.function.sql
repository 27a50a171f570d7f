-- A letter's paid amount follows from its payments, whatever was sent, and so does its status:
-- paid when they cover the amount and its tax, partial when there is something, else pending (or
-- overdue, as the server marked it). A waived letter stays waived; a status the server itself
-- sets stands until the next payment. A request role may not move a letter to another
-- booking nor ask less than has been paid on it.
create or replace function public.re_demand_derived() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  paid numeric;
begin
  if tg_op = 'UPDATE' and current_user in ('authenticated', 'anon') then
    if new.booking_id is distinct from old.booking_id then
      raise exception 'A demand letter stays with the booking it was raised on.' using errcode = 'PT409';
    end if;
  end if;
  paid := case when tg_op = 'INSERT' then 0 else korvanta.re_paid_on_letter(new.id) end;
  if tg_op = 'UPDATE' and current_user in ('authenticated', 'anon') and paid > new.amount + new.tax_amount then
    raise exception 'A demand cannot be less than what has been paid against it.' using errcode = 'PT409';
  end if;
  new.paid_amount := paid;
  -- The server's own move of a status (the CRM's waiver, a letter brought over) stands.
  if current_user not in ('authenticated', 'anon')
     and (tg_op = 'INSERT' or new.status is distinct from old.status) then
    return new;
  end if;
  new.status := case
    when (tg_op = 'UPDATE' and old.status = 'waived') or (current_user not in ('authenticated', 'anon') and new.status = 'waived') then 'waived'
    when paid > 0 and paid >= new.amount + new.tax_amount then 'paid'
    when paid > 0 then 'partial'
    when current_user not in ('authenticated', 'anon') and new.status = 'overdue' then 'overdue'
    when tg_op = 'UPDATE' and old.status = 'overdue' then 'overdue'
    else 'pending'
  end;
  return new;
end
$$;
revoke all on function public.re_demand_derived() from public;
