drop trigger if exists expense_local_date on public.expenses;
create trigger expense_local_date before insert on public.expenses
  for each row execute function korvanta.expense_local_date();
