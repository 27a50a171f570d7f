-- After a payment (or its reversal) is in, its letter works out its paid amount and status again.
create or replace function public.re_payment_settles() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.demand_letter_id is not null then
    update public.re_demand_letters d set paid_amount = d.paid_amount where d.id = new.demand_letter_id;
  end if;
  return null;
end
$$;
revoke all on function public.re_payment_settles() from public;
revoke all on function public.re_payment_settles() from public;
