-- The workspace a user starts in: the profile's default when still an active member there, else
-- the earliest active membership.
create or replace function public.starting_workspace_id(uid uuid) returns uuid
language sql stable security definer set search_path = public
as $$
  select coalesce(
    (select p.default_workspace_id from public.profiles p
       join public.workspace_members m
         on m.workspace_id = p.default_workspace_id and m.user_id = p.id and m.status = 'active'
      where p.id = uid),
    (select m.workspace_id from public.workspace_members m
      where m.user_id = uid and m.status = 'active'
      order by m.joined_at, m.id limit 1)
  )
$$;
revoke all on function public.starting_workspace_id(uuid) from public;
grant execute on function public.starting_workspace_id(uuid) to service_role;
