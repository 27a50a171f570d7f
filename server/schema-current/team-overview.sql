-- The team-overview area's part of the schema as the migrated database holds it: what its files (9987-team-overview.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.daily_submissions, defined in hr-requests.sql

-- policy daily_submissions_hr_manage on public.daily_submissions
create policy daily_submissions_hr_manage on public.daily_submissions as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy daily_submissions_mfa on public.daily_submissions
create policy daily_submissions_mfa on public.daily_submissions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy daily_submissions_read on public.daily_submissions
create policy daily_submissions_read on public.daily_submissions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.can_read_all_attendance() AS can_read_all_attendance) OR (employee_id IN ( SELECT public.attendance_team_ids() AS attendance_team_ids))));

-- policy daily_submissions_resubmit on public.daily_submissions
create policy daily_submissions_resubmit on public.daily_submissions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'submitted'::text);

-- policy daily_submissions_submit on public.daily_submissions
create policy daily_submissions_submit on public.daily_submissions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'submitted'::text);

-- table public.hr_branches
create table public.hr_branches (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  address text,
  created_at timestamp with time zone default now() not null,
  deleted_at timestamp with time zone,
  code text,
  city text,
  country text,
  phone text,
  head_employee_id uuid,
  status text default 'active'::text not null
);
alter table public.hr_branches enable row level security;

-- more on public.hr_branches in hr.sql, declare-crm-work.sql

-- constraint hr_branches_city_check on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_city_check CHECK (city IS NULL OR length(city) <= 120);

-- constraint hr_branches_code_check on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_code_check CHECK (code IS NULL OR length(code) <= 40);

-- constraint hr_branches_country_check on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_country_check CHECK (country IS NULL OR length(country) <= 120);

-- constraint hr_branches_head_employee_id_fkey on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_head_employee_id_fkey FOREIGN KEY (head_employee_id) REFERENCES public.hr_employees(id) ON DELETE SET NULL;

-- constraint hr_branches_phone_check on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_phone_check CHECK (phone IS NULL OR length(phone) <= 40);

-- constraint hr_branches_status_check on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text]));

-- trigger check_workspace_links on public.hr_branches
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, head_employee_id ON public.hr_branches FOR EACH ROW WHEN (new.head_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_branches('head_employee_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- table public.hr_departments
create table public.hr_departments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  created_at timestamp with time zone default now() not null,
  deleted_at timestamp with time zone,
  code text,
  description text,
  head_employee_id uuid,
  parent_id uuid,
  status text default 'active'::text not null
);
alter table public.hr_departments enable row level security;

-- more on public.hr_departments in hr.sql, declare-crm-work.sql

-- constraint hr_departments_code_check on public.hr_departments
alter table only public.hr_departments add constraint hr_departments_code_check CHECK (code IS NULL OR length(code) <= 40);

-- constraint hr_departments_description_check on public.hr_departments
alter table only public.hr_departments add constraint hr_departments_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint hr_departments_head_employee_id_fkey on public.hr_departments
alter table only public.hr_departments add constraint hr_departments_head_employee_id_fkey FOREIGN KEY (head_employee_id) REFERENCES public.hr_employees(id) ON DELETE SET NULL;

-- constraint hr_departments_parent_id_fkey on public.hr_departments
alter table only public.hr_departments add constraint hr_departments_parent_id_fkey FOREIGN KEY (parent_id) REFERENCES public.hr_departments(id) ON DELETE SET NULL;

-- constraint hr_departments_status_check on public.hr_departments
alter table only public.hr_departments add constraint hr_departments_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text]));

-- trigger check_workspace_links on public.hr_departments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, head_employee_id, parent_id ON public.hr_departments FOR EACH ROW WHEN (new.head_employee_id IS NOT NULL OR new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_departments('head_employee_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'parent_id', 'public.hr_departments', 'The linked record is not in this workspace.');

-- table public.hr_designations
create table public.hr_designations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  created_at timestamp with time zone default now() not null,
  deleted_at timestamp with time zone,
  code text,
  level integer,
  department_id uuid,
  status text default 'active'::text not null
);
alter table public.hr_designations enable row level security;

-- more on public.hr_designations in hr.sql, declare-crm-work.sql

-- constraint hr_designations_code_check on public.hr_designations
alter table only public.hr_designations add constraint hr_designations_code_check CHECK (code IS NULL OR length(code) <= 40);

-- constraint hr_designations_department_id_fkey on public.hr_designations
alter table only public.hr_designations add constraint hr_designations_department_id_fkey FOREIGN KEY (department_id) REFERENCES public.hr_departments(id) ON DELETE SET NULL;

-- constraint hr_designations_level_check on public.hr_designations
alter table only public.hr_designations add constraint hr_designations_level_check CHECK (level IS NULL OR level >= 0 AND level <= 100);

-- constraint hr_designations_status_check on public.hr_designations
alter table only public.hr_designations add constraint hr_designations_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text]));

-- trigger check_workspace_links on public.hr_designations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, department_id ON public.hr_designations FOR EACH ROW WHEN (new.department_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_designations('department_id', 'public.hr_departments', 'The linked record is not in this workspace.');

-- function korvanta.workspace_links_hr_branches()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_branches()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.head_employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.head_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_departments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_departments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.head_employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.head_employee_id) is distinct from new.workspace_id then 1
      when new.parent_id is not null and (select l.workspace_id from public.hr_departments l where l.id = new.parent_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_designations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_designations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.department_id is not null and (select l.workspace_id from public.hr_departments l where l.id = new.department_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
