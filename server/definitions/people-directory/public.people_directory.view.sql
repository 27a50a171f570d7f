-- The people directory: who a member may message or report to, by name and role, and nothing
-- more. The HR records (hr_employees) hold addresses, bank details and pay, so their rule stays
-- one's own row (and every row for HR); an employee still needs the names of the owner who messages
-- him and of the manager he reports to.
--
-- One row per active member of the caller's current workspace (user_id, the HR record's id when
-- there is one, the name of the HR record, else of the payroll record, else of the profile, and the
-- workspace role's name), and
-- one per HR record of someone who is no member (a manager without a login: user_id null, no role).
--
-- Like employee_directory, the view runs with its owner's rights and filters by itself: the
-- caller's current workspace only, only while the caller is an active member there, and only with
-- the second factor when the account has one; each helper is called once per statement, and
-- security_barrier keeps a caller's own filters from running first. Read only to request roles.
create or replace view public.people_directory
with (security_barrier = true) as
  select m.workspace_id,
         m.user_id,
         h.id as hr_employee_id,
         coalesce(nullif(btrim(h.full_name), ''), nullif(btrim(e.full_name), ''), nullif(btrim(p.full_name), '')) as full_name,
         r.name as role_name
    from public.workspace_members m
    left join public.profiles p on p.id = m.user_id
    left join public.roles r on r.id = m.role_id
    left join public.hr_employees h
      on h.workspace_id = m.workspace_id and h.auth_user_id = m.user_id and h.deleted_at is null
    left join lateral (
      select pe.full_name from public.employees pe
       where pe.workspace_id = m.workspace_id and pe.profile_id = m.user_id
       order by pe.created_at limit 1
    ) e on true
   where m.workspace_id = (select public.current_workspace_id())
     and m.status = 'active'
     and (select public.is_member(public.current_workspace_id()))
     and (select public.mfa_satisfied())
  union all
  select h.workspace_id,
         null::uuid,
         h.id,
         nullif(btrim(h.full_name), ''),
         null::text
    from public.hr_employees h
   where h.workspace_id = (select public.current_workspace_id())
     and h.deleted_at is null
     and not exists (
       select 1 from public.workspace_members m
        where m.workspace_id = h.workspace_id and m.user_id = h.auth_user_id and m.status = 'active'
     )
     and (select public.is_member(public.current_workspace_id()))
     and (select public.mfa_satisfied());
revoke all on public.people_directory from public, anon, authenticated, service_role;
grant select on public.people_directory to authenticated, service_role;
