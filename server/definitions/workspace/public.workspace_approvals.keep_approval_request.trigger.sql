drop trigger if exists keep_approval_request on public.workspace_approvals;
create trigger keep_approval_request before update on public.workspace_approvals
  for each row execute function public.keep_approval_request();
