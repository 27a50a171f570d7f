-- A member's role must belong to the member's workspace.
create or replace function public.check_member_role() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if not exists (select 1 from public.roles r where r.id = new.role_id and r.workspace_id = new.workspace_id) then
    raise exception 'The role does not belong to this workspace.' using errcode = '23514';
  end if;
  return new;
end
$$;
revoke all on function public.check_member_role() from public;
