drop trigger if exists member_role_within_reach on public.workspace_members;
create trigger member_role_within_reach before update of role_id on public.workspace_members
  for each row execute function public.member_role_within_reach();
