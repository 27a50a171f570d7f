drop trigger if exists check_same_workspace_links on public.customer_refunds;
create trigger check_same_workspace_links before insert or update on public.customer_refunds
  for each row execute function public.check_same_workspace_links();
