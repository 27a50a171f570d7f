-- What the caller may do with a folder or file (kind "folder" or "file") of the current workspace:
-- role ("manager", "editor", "viewer" or none), whether they may delete, the role without grants,
-- and how they got it ("owner", "team", "grant").
create or replace function public.drive_access(_kind text, _id uuid)
returns table (role text, can_delete boolean, base_role text, via text)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  me uuid := auth.uid();
  ws uuid := public.current_workspace_id();
  start_folder uuid;
  root record;
  base text;
  base_delete boolean := false;
  granted record;
  grant_role text;
begin
  if me is null or ws is null or _id is null then
    return;
  end if;
  if _kind = 'file' then
    select f.folder_id into start_folder from public.drive_files f where f.id = _id and f.workspace_id = ws;
  elsif _kind = 'folder' then
    select f.id into start_folder from public.drive_folders f where f.id = _id and f.workspace_id = ws;
  end if;
  if start_folder is null then
    return;
  end if;
  -- The chain of folders from the item up to its top.
  with recursive up as (
    select f.id, f.parent_id, f.kind, f.owner_id, f.team_access, f.created_by, 0 as depth
      from public.drive_folders f where f.id = start_folder
    union all
    select p.id, p.parent_id, p.kind, p.owner_id, p.team_access, p.created_by, up.depth + 1
      from public.drive_folders p join up on p.id = up.parent_id
     where up.depth < 64
  )
  select * into root from up where up.parent_id is null order by depth desc limit 1;
  if root is null then
    return;
  end if;
  if root.kind = 'personal' then
    if root.owner_id = me then
      base := 'manager';
      base_delete := true;
    end if;
  elsif root.kind = 'team' then
    if root.created_by = me or public.is_workspace_admin(ws) then
      base := 'manager';
      base_delete := true;
    elsif public.is_member(ws) and root.team_access in ('editor', 'viewer') then
      base := root.team_access;
      base_delete := root.team_access = 'editor';
    end if;
  end if;
  -- Grants on the item or any folder above it reach down.
  with recursive up as (
    select f.id, f.parent_id, 0 as depth from public.drive_folders f where f.id = start_folder
    union all
    select p.id, p.parent_id, up.depth + 1 from public.drive_folders p join up on p.id = up.parent_id where up.depth < 64
  )
  select bool_or(g.can_edit) as can_edit, bool_or(g.can_delete) as can_delete, count(*) as n into granted
    from public.drive_grants g
   where g.user_id = me and g.workspace_id = ws
     and (g.folder_id in (select up.id from up) or (_kind = 'file' and g.file_id = _id));
  if granted.n > 0 then
    grant_role := case when granted.can_edit then 'editor' else 'viewer' end;
  end if;
  if base is null and grant_role is null then
    return;
  end if;
  role := case when public.drive_role_rank(grant_role) > public.drive_role_rank(base) then grant_role else base end;
  can_delete := base_delete or coalesce(granted.can_delete, false);
  base_role := base;
  via := case when base is not null and public.drive_role_rank(base) >= public.drive_role_rank(grant_role) then
           case when root.kind = 'personal' then 'owner' else 'team' end
         else 'grant' end;
  return next;
end
$$;
revoke all on function public.drive_access(text, uuid) from public;
grant execute on function public.drive_access(text, uuid) to authenticated, service_role;
