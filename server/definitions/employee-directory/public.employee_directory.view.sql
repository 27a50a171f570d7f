-- The colleague directory: every member of a workspace may know who works there (to pick a colleague,
-- to put names on the recognition wall), but the employees table itself also holds phone numbers,
-- addresses and emergency contacts, so its rule stays one's own row, and every row for HR.
--
-- The view runs with its owner's rights (as every view does unless it asks for the invoker's), so it
-- reads past the employees rule and does the filtering itself: the caller's current workspace only,
-- only while the caller is an active member there, and only with the second factor when the account
-- has one, like every table's <table>_mfa policy. Each helper is called once per statement, as
-- (select …). security_barrier keeps a caller's own filters (which might leak what they are given)
-- from running before these conditions. Archived and inactive employees stay listed, with
-- archived_at and status, so an old recognition keeps its names; the colleague picker leaves them out.
--
-- Read only: request roles get select and nothing else, so no insert, update or delete reaches the
-- employees table through the view.
create or replace view public.employee_directory
with (security_barrier = true) as
  select e.id, e.workspace_id, e.full_name, e.employee_code, e.status, e.archived_at
    from public.employees e
   where e.workspace_id = (select public.current_workspace_id())
     and (select public.is_member(public.current_workspace_id()))
     and (select public.mfa_satisfied());
revoke all on public.employee_directory from public, anon, authenticated, service_role;
grant select on public.employee_directory to authenticated, service_role;
