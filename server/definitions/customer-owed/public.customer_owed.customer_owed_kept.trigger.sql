drop trigger if exists customer_owed_kept on public.customer_owed;
create trigger customer_owed_kept before insert or update or delete on public.customer_owed
  for each statement execute function korvanta.customer_owed_kept();
