drop trigger if exists check_same_workspace_links on public.telephony_call_logs;
create trigger check_same_workspace_links before insert or update on public.telephony_call_logs
  for each row execute function public.check_same_workspace_links();
