-- The assets the caller has held (so the hand-over list can show them).
create or replace function public.hr_assets_held() returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  select a.asset_id from public.hr_asset_assignments a
   where a.workspace_id = public.current_workspace_id() and a.employee_id = public.current_employee_id()
$$;
revoke all on function public.hr_assets_held() from public;
grant execute on function public.hr_assets_held() to authenticated, service_role;
