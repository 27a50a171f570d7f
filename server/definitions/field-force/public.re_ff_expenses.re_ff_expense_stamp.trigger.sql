drop trigger if exists re_ff_expense_stamp on public.re_ff_expenses;
create trigger re_ff_expense_stamp before insert on public.re_ff_expenses
  for each row execute function public.re_ff_expense_stamp();
