-- A credit balance is money in its service's currency. The balance row holds that currency: it is
-- the service's when the row is made, and it stays what it was, whoever moves the balance later.
alter table public.credit_balances add column if not exists currency text;
update public.credit_balances b
   set currency = coalesce((select s.currency from public.credit_services s where s.key = b.service), 'INR')
 where b.currency is null;
alter table public.credit_balances alter column currency set not null;
alter table public.credit_balances drop constraint if exists credit_balances_currency_check;
alter table public.credit_balances add constraint credit_balances_currency_check check (currency ~ '^[A-Z]{3}$');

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
drop trigger if exists credit_balance_currency on public.credit_balances;
create trigger credit_balance_currency before insert or update on public.credit_balances
  for each row execute function korvanta.credit_balance_currency();
