-- The hr-requests area's part of the schema as the migrated database holds it: what its files (910-hr-requests.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- more on public.attendance_correction_requests in hr-access.sql, team-hr.sql, decision-moves.sql, first-states.sql, people-approvals.sql, workspace-link-functions.sql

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

-- more on public.daily_submissions in team-overview.sql, declare-crm-work.sql, workspace-link-functions.sql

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

-- more on public.overtime_requests in team-hr.sql, declare-crm-work.sql, first-states.sql, workspace-link-functions.sql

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

-- function korvanta.check_requested_times(jsonb)
CREATE OR REPLACE FUNCTION korvanta.check_requested_times(changes jsonb)
 RETURNS void
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  came timestamptz;
  went timestamptz;
begin
  begin
    came := (changes ->> 'check_in')::timestamptz;
    went := (changes ->> 'check_out')::timestamptz;
  exception when others then
    raise exception 'The requested times could not be read.' using errcode = '22007';
  end;
  if came is null or went is null then
    raise exception 'Give both the check-in and the check-out time.' using errcode = '23514';
  end if;
  if went <= came then
    raise exception 'The check-out must be after the check-in.' using errcode = '23514';
  end if;
  if went - came > interval '24 hours' then
    raise exception 'A regularization covers at most 24 hours.' using errcode = '23514';
  end if;
end
$function$;

-- function public.hr_requests_guard()
CREATE OR REPLACE FUNCTION public.hr_requests_guard()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  signed_in constant boolean := auth.uid() is not null;
  day date;
  was date;
begin
  -- An employee's one change (HR's and the server's own go on below): withdrawing their pending
  -- regularization, every other column as it was.
  if signed_in and tg_op = 'UPDATE' and tg_table_name <> 'daily_submissions' and not public.has_hr_perm() then
    if tg_table_name <> 'attendance_correction_requests' or old.status <> 'pending' or new.status <> 'cancelled' then
      raise exception 'This request can no longer be changed.' using errcode = '42501';
    end if;
    new.workspace_id := old.workspace_id;
    new.organization_id := old.organization_id;
    new.employee_id := old.employee_id;
    new.work_session_id := old.work_session_id;
    new.attendance_date := old.attendance_date;
    new.reason := old.reason;
    new.requested_changes := old.requested_changes;
    new.reviewer_note := old.reviewer_note;
    new.reviewed_by := old.reviewed_by;
    new.reviewed_at := old.reviewed_at;
    new.created_at := old.created_at;
    return new;
  end if;
  if tg_table_name = 'attendance_correction_requests' then
    if tg_op = 'INSERT' or new.status = 'approved' or new.requested_changes is distinct from old.requested_changes then
      perform korvanta.check_requested_times(new.requested_changes);
    end if;
    if new.work_session_id is not null and (tg_op = 'INSERT' or new.work_session_id is distinct from old.work_session_id)
       and not exists (select 1 from public.work_sessions s where s.id = new.work_session_id and s.employee_id = new.employee_id) then
      raise exception 'The session is not one of this employee''s.' using errcode = '23503';
    end if;
    day := new.attendance_date;
    if tg_op = 'UPDATE' then was := old.attendance_date; end if;
  elsif tg_table_name = 'overtime_requests' then
    day := new.work_date;
    if tg_op = 'UPDATE' then was := old.work_date; end if;
  else
    day := new.submission_date;
    if tg_op = 'UPDATE' then was := old.submission_date; end if;
  end if;
  if tg_op = 'INSERT' or day is distinct from was then
    if day > korvanta.local_today(new.workspace_id) then
      raise exception 'The date cannot be in the future.' using errcode = '23514';
    end if;
  end if;
  if not signed_in or tg_table_name = 'daily_submissions' or tg_op = 'INSERT' then
    return new;
  end if;

  if new.status is distinct from old.status and new.status in ('approved', 'rejected') then
    if old.status <> 'pending' then
      raise exception 'Only a pending request can be decided.' using errcode = '23514';
    end if;
    if not public.has_hr_perm() or old.employee_id = public.current_employee_id() then
      raise exception 'You cannot decide this request.' using errcode = '42501';
    end if;
    if tg_table_name = 'attendance_correction_requests' then
      new.reviewed_by := auth.uid();
      new.reviewed_at := now();
    else
      new.decided_by := auth.uid();
      new.decided_at := now();
    end if;
  end if;
  return new;
end
$function$;
