-- The credit-balance-currency area's part of the schema as the migrated database holds it: what its files (99899999999983-credit-balance-currency.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.credit_balances, defined in money-columns.sql

-- constraint credit_balances_currency_check on public.credit_balances
alter table only public.credit_balances add constraint credit_balances_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger credit_balance_currency on public.credit_balances
CREATE TRIGGER credit_balance_currency BEFORE INSERT OR UPDATE ON public.credit_balances FOR EACH ROW EXECUTE FUNCTION korvanta.credit_balance_currency();
