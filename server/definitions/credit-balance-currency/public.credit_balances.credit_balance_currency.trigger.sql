drop trigger if exists credit_balance_currency on public.credit_balances;
create trigger credit_balance_currency before insert or update on public.credit_balances
  for each row execute function korvanta.credit_balance_currency();
