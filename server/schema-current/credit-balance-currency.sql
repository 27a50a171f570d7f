-- The credit-balance-currency area's part of the schema as the migrated database holds it: what its files (99899999999983-credit-balance-currency.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.credit_balances, defined in money-columns.sql

-- constraint credit_balances_currency_check on public.credit_balances
alter table only public.credit_balances add constraint credit_balances_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger credit_balance_currency on public.credit_balances
CREATE TRIGGER credit_balance_currency BEFORE INSERT OR UPDATE ON public.credit_balances FOR EACH ROW EXECUTE FUNCTION korvanta.credit_balance_currency();

-- function korvanta.credit_balance_currency()
CREATE OR REPLACE FUNCTION korvanta.credit_balance_currency()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    new.currency := coalesce((select s.currency from public.credit_services s where s.key = new.service), 'INR');
  else
    new.currency := old.currency;
  end if;
  return new;
end
$function$;
