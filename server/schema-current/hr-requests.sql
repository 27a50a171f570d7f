-- The hr-requests area's part of the schema as the migrated database holds it: what its files (910-hr-requests.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.attendance_correction_requests
create table public.attendance_correction_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  organization_id uuid,
  employee_id uuid not null,
  work_session_id uuid,
  attendance_date date not null,
  reason text not null,
  requested_changes jsonb default '{}'::jsonb not null,
  status text default 'pending'::text not null,
  reviewer_note text,
  reviewed_by uuid,
  reviewed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.attendance_correction_requests enable row level security;

-- more on public.attendance_correction_requests in hr-access.sql, team-hr.sql, decision-moves.sql, first-states.sql, people-approvals.sql

-- constraint attendance_correction_requests_employee_id_fkey on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint attendance_correction_requests_pkey on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_pkey PRIMARY KEY (id);

-- constraint attendance_correction_requests_reason_check on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_reason_check CHECK (length(btrim(reason)) >= 5 AND length(btrim(reason)) <= 2000);

-- constraint attendance_correction_requests_requested_changes_check on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_requested_changes_check CHECK (jsonb_typeof(requested_changes) = 'object'::text);

-- constraint attendance_correction_requests_reviewed_by_fkey on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_reviewed_by_fkey FOREIGN KEY (reviewed_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint attendance_correction_requests_reviewer_note_check on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_reviewer_note_check CHECK (reviewer_note IS NULL OR length(reviewer_note) <= 2000);

-- constraint attendance_correction_requests_status_check on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'cancelled'::text]));

-- constraint attendance_correction_requests_work_session_id_fkey on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_work_session_id_fkey FOREIGN KEY (work_session_id) REFERENCES public.work_sessions(id) ON DELETE SET NULL;

-- constraint attendance_correction_requests_workspace_id_fkey on public.attendance_correction_requests
alter table only public.attendance_correction_requests add constraint attendance_correction_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index attendance_correction_requests_employee_idx on public.attendance_correction_requests
CREATE INDEX attendance_correction_requests_employee_idx ON public.attendance_correction_requests USING btree (employee_id, created_at DESC);

-- index attendance_correction_requests_ws_status_idx on public.attendance_correction_requests
CREATE INDEX attendance_correction_requests_ws_status_idx ON public.attendance_correction_requests USING btree (workspace_id, status, created_at DESC);

-- trigger check_workspace_links on public.attendance_correction_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, work_session_id ON public.attendance_correction_requests FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.work_session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_attendance_correction_requests('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'work_session_id', 'public.work_sessions', 'The linked record is not in this workspace.');

-- trigger guard_requests on public.attendance_correction_requests
CREATE TRIGGER guard_requests BEFORE INSERT OR UPDATE ON public.attendance_correction_requests FOR EACH ROW EXECUTE FUNCTION public.hr_requests_guard();

-- trigger touch_updated_at on public.attendance_correction_requests
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.attendance_correction_requests FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.daily_submissions
create table public.daily_submissions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  submission_date date not null,
  summary text not null,
  blockers text,
  hours numeric(5,2),
  status text default 'submitted'::text not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.daily_submissions enable row level security;

-- more on public.daily_submissions in team-overview.sql, declare-crm-work.sql

-- constraint daily_submissions_blockers_check on public.daily_submissions
alter table only public.daily_submissions add constraint daily_submissions_blockers_check CHECK (blockers IS NULL OR length(blockers) <= 2000);

-- constraint daily_submissions_employee_id_fkey on public.daily_submissions
alter table only public.daily_submissions add constraint daily_submissions_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint daily_submissions_employee_id_submission_date_key on public.daily_submissions
alter table only public.daily_submissions add constraint daily_submissions_employee_id_submission_date_key UNIQUE (employee_id, submission_date);

-- constraint daily_submissions_hours_check on public.daily_submissions
alter table only public.daily_submissions add constraint daily_submissions_hours_check CHECK (hours IS NULL OR hours >= 0::numeric AND hours <= 24::numeric);

-- constraint daily_submissions_pkey on public.daily_submissions
alter table only public.daily_submissions add constraint daily_submissions_pkey PRIMARY KEY (id);

-- constraint daily_submissions_status_check on public.daily_submissions
alter table only public.daily_submissions add constraint daily_submissions_status_check CHECK (status = ANY (ARRAY['submitted'::text, 'reviewed'::text]));

-- constraint daily_submissions_summary_check on public.daily_submissions
alter table only public.daily_submissions add constraint daily_submissions_summary_check CHECK (length(btrim(summary)) >= 1 AND length(btrim(summary)) <= 4000);

-- constraint daily_submissions_workspace_id_fkey on public.daily_submissions
alter table only public.daily_submissions add constraint daily_submissions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.daily_submissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.daily_submissions FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_daily_submissions('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger guard_requests on public.daily_submissions
CREATE TRIGGER guard_requests BEFORE INSERT OR UPDATE ON public.daily_submissions FOR EACH ROW EXECUTE FUNCTION public.hr_requests_guard();

-- trigger touch_updated_at on public.daily_submissions
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.daily_submissions FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.overtime_requests
create table public.overtime_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  work_date date not null,
  hours numeric(5,2) not null,
  reason text,
  status text default 'pending'::text not null,
  decided_by uuid,
  decided_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.overtime_requests enable row level security;

-- more on public.overtime_requests in team-hr.sql, declare-crm-work.sql, first-states.sql

-- constraint overtime_requests_decided_by_fkey on public.overtime_requests
alter table only public.overtime_requests add constraint overtime_requests_decided_by_fkey FOREIGN KEY (decided_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint overtime_requests_employee_id_fkey on public.overtime_requests
alter table only public.overtime_requests add constraint overtime_requests_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint overtime_requests_hours_check on public.overtime_requests
alter table only public.overtime_requests add constraint overtime_requests_hours_check CHECK (hours > 0::numeric AND hours <= 24::numeric);

-- constraint overtime_requests_pkey on public.overtime_requests
alter table only public.overtime_requests add constraint overtime_requests_pkey PRIMARY KEY (id);

-- constraint overtime_requests_reason_check on public.overtime_requests
alter table only public.overtime_requests add constraint overtime_requests_reason_check CHECK (reason IS NULL OR length(reason) <= 2000);

-- constraint overtime_requests_status_check on public.overtime_requests
alter table only public.overtime_requests add constraint overtime_requests_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text]));

-- constraint overtime_requests_workspace_id_fkey on public.overtime_requests
alter table only public.overtime_requests add constraint overtime_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index overtime_requests_employee_idx on public.overtime_requests
CREATE INDEX overtime_requests_employee_idx ON public.overtime_requests USING btree (employee_id, work_date DESC);

-- trigger check_workspace_links on public.overtime_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.overtime_requests FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_overtime_requests('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger guard_requests on public.overtime_requests
CREATE TRIGGER guard_requests BEFORE INSERT OR UPDATE ON public.overtime_requests FOR EACH ROW EXECUTE FUNCTION public.hr_requests_guard();

-- trigger touch_updated_at on public.overtime_requests
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.overtime_requests FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy overtime_requests_claim on public.overtime_requests
create policy overtime_requests_claim on public.overtime_requests as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'pending'::text AND decided_by IS NULL AND decided_at IS NULL);

-- policy overtime_requests_hr_manage on public.overtime_requests
create policy overtime_requests_hr_manage on public.overtime_requests as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy overtime_requests_mfa on public.overtime_requests
create policy overtime_requests_mfa on public.overtime_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy overtime_requests_read on public.overtime_requests
create policy overtime_requests_read on public.overtime_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- function korvanta.workspace_links_attendance_correction_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_attendance_correction_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.work_session_id is not null and (select l.workspace_id from public.work_sessions l where l.id = new.work_session_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_daily_submissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_daily_submissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_overtime_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_overtime_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
