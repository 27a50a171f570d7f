-- A signed-in admin gives no role above their own and leaves a higher one alone.
create or replace function public.member_role_within_reach() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  mine integer;
begin
  if auth.uid() is null or new.role_id is not distinct from old.role_id then
    return new;
  end if;
  select coalesce(max(public.role_rank(m.role_id)), 0) into mine
    from public.workspace_members m
   where m.workspace_id = old.workspace_id and m.user_id = auth.uid() and m.status = 'active';
  if public.role_rank(new.role_id) > mine or public.role_rank(old.role_id) > mine then
    raise exception 'Only a Super Admin can give or take away the Super Admin role.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.member_role_within_reach() from public;
