-- A credit balance is money in its service's currency. The balance row holds that currency: it is
-- the service's when the row is made, and it stays what it was, whoever moves the balance later.
alter table public.credit_balances add column if not exists currency text;
update public.credit_balances b
   set currency = coalesce((select s.currency from public.credit_services s where s.key = b.service), 'INR')
 where b.currency is null;
alter table public.credit_balances alter column currency set not null;
alter table public.credit_balances drop constraint if exists credit_balances_currency_check;
alter table public.credit_balances add constraint credit_balances_currency_check check (currency ~ '^[A-Z]{3}$');

-- apply definition: korvanta.credit_balance_currency.function
-- apply definition: public.credit_balances.credit_balance_currency.trigger
