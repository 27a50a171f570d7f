drop trigger if exists acc_post_expense on public.expenses;
create trigger acc_post_expense after insert or update or delete on public.expenses
  for each row execute function korvanta.acc_post_expense();
