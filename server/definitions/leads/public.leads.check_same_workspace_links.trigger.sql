drop trigger if exists check_same_workspace_links on public.leads;
create trigger check_same_workspace_links before insert or update on public.leads
  for each row execute function public.check_same_workspace_links();
