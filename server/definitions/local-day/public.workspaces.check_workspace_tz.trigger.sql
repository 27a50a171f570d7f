drop trigger if exists check_workspace_tz on public.workspaces;
create trigger check_workspace_tz before insert or update of timezone on public.workspaces
  for each row execute function korvanta.check_workspace_tz();
