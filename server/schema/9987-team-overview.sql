-- The Team area's overview: the organisation's departments, designations and branches with what
-- the Org tab shows of them, and who reads the team's daily entries.
--
-- - a department and a branch may name a head (an HR record of the same workspace); a department
--   may sit under another; designations carry a level and may belong to a department;
-- - the day's entries are read by their author, by HR, and by whoever reads the team's
--   attendance (hr.view, attendance.view_all, or attendance.view_team for one's reports).

alter table public.hr_departments add column if not exists code text check (code is null or length(code) <= 40);
alter table public.hr_departments add column if not exists description text
  check (description is null or length(description) <= 2000);
alter table public.hr_departments add column if not exists head_employee_id uuid
  references public.hr_employees (id) on delete set null;
alter table public.hr_departments add column if not exists parent_id uuid
  references public.hr_departments (id) on delete set null;
alter table public.hr_departments add column if not exists status text not null default 'active'
  check (status in ('active', 'inactive'));
select korvanta.links_in_workspace('public.hr_departments');

alter table public.hr_designations add column if not exists code text check (code is null or length(code) <= 40);
alter table public.hr_designations add column if not exists level integer check (level is null or level between 0 and 100);
alter table public.hr_designations add column if not exists department_id uuid
  references public.hr_departments (id) on delete set null;
alter table public.hr_designations add column if not exists status text not null default 'active'
  check (status in ('active', 'inactive'));
select korvanta.links_in_workspace('public.hr_designations');

alter table public.hr_branches add column if not exists code text check (code is null or length(code) <= 40);
alter table public.hr_branches add column if not exists city text check (city is null or length(city) <= 120);
alter table public.hr_branches add column if not exists country text check (country is null or length(country) <= 120);
alter table public.hr_branches add column if not exists phone text check (phone is null or length(phone) <= 40);
alter table public.hr_branches add column if not exists head_employee_id uuid
  references public.hr_employees (id) on delete set null;
alter table public.hr_branches add column if not exists status text not null default 'active'
  check (status in ('active', 'inactive'));
select korvanta.links_in_workspace('public.hr_branches');

-- The day's entries: read like attendance; written as before.
do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  me constant text := 'employee_id = (select public.current_employee_id())';
  seen constant text := '(employee_id = (select public.current_employee_id()) or (select public.can_read_all_attendance()) or employee_id in (select public.attendance_team_ids()))';
begin
  rel := korvanta.prepare_policies('public.daily_submissions', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.daily_submissions for select to authenticated using (%s and %s)', rel || '_read', here, seen);
  execute format('create policy %I on public.daily_submissions for insert to authenticated with check (%s and %s and status = %L)', rel || '_submit', here, me, 'submitted');
  execute format('create policy %I on public.daily_submissions for update to authenticated using (%s and %s) with check (%s and %s and status = %L)',
    rel || '_resubmit', here, me, here, me, 'submitted');
  execute format('create policy %I on public.daily_submissions for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.daily_submissions', rel, false);
end
$$;
select korvanta.by_hand('public.daily_submissions', 'own rows');
