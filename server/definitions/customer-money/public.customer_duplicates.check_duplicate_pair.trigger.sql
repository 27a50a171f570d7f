drop trigger if exists check_duplicate_pair on public.customer_duplicates;
create trigger check_duplicate_pair before insert or update on public.customer_duplicates
  for each row execute function public.check_duplicate_pair();
