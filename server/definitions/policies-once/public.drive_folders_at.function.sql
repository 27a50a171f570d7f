-- The current workspace's Drive folders the caller reaches at least at rank min_rank (1 viewer,
-- 2 editor, 3 manager), as public.drive_access works it out one folder at a time: a top folder's
-- own rule (the owner of a personal space and the creator of a team folder or an administrator
-- manage it, members get its team access), or a grant on the folder or one above it.
create or replace function public.drive_folders_at(min_rank integer) returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  with recursive me as (
    select auth.uid() as id, public.current_workspace_id() as ws
  ),
  top as (
    select f.id from public.drive_folders f, me
     where f.workspace_id = me.ws and f.parent_id is null and me.id is not null
       and public.drive_role_rank(case
             when f.kind = 'personal' then case when f.owner_id = me.id then 'manager' end
             when f.kind = 'team' then case
               when f.created_by = me.id or public.is_workspace_admin(me.ws) then 'manager'
               when public.is_member(me.ws) and f.team_access in ('editor', 'viewer') then f.team_access
             end
           end) >= min_rank
    union
    select g.folder_id from public.drive_grants g, me
     where g.workspace_id = me.ws and g.user_id = me.id and g.folder_id is not null
       and (min_rank <= 1 or (min_rank = 2 and g.can_edit))
  ),
  down as (
    select top.id, 0 as depth from top
    union
    select c.id, down.depth + 1 from public.drive_folders c join down on c.parent_id = down.id
     where down.depth < 64
  )
  select distinct down.id from down
$$;
revoke all on function public.drive_folders_at(integer) from public;
grant execute on function public.drive_folders_at(integer) to authenticated, service_role;
