drop trigger if exists check_member_role on public.workspace_members;
create trigger check_member_role before insert or update of role_id, workspace_id on public.workspace_members
  for each row execute function public.check_member_role();
