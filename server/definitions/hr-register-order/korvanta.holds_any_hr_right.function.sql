-- Whether the caller holds any of the HR rights named ('module.action'), in one look-up.
create or replace function korvanta.holds_any_hr_right(_workspace_id uuid, _rights text[]) returns boolean
language sql stable security definer set search_path = public
as $$
  select coalesce(public.is_manager_of(_workspace_id), false) or exists (
    select 1 from public.workspace_members m
      join public.hr_role_permissions g on g.role_id = m.role_id and g.workspace_id = m.workspace_id
     where m.workspace_id = _workspace_id and m.user_id = auth.uid() and m.status = 'active'
       and g.module || '.' || g.action = any(_rights)
  )
$$;
revoke all on function korvanta.holds_any_hr_right(uuid, text[]) from public;
