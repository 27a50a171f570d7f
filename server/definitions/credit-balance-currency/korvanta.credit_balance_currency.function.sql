create or replace function korvanta.credit_balance_currency() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    new.currency := coalesce((select s.currency from public.credit_services s where s.key = new.service), 'INR');
  else
    new.currency := old.currency;
  end if;
  return new;
end
$$;
revoke all on function korvanta.credit_balance_currency() from public;
