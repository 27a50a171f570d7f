-- The hr-dashboard area's part of the schema as the migrated database holds it: what its files (993-hr-dashboard.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_employees, defined in hr-leaving-day.sql

-- constraint hr_employees_status_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_status_check CHECK (status = ANY (ARRAY['active'::text, 'probation'::text, 'on_leave'::text, 'notice'::text, 'inactive'::text, 'terminated'::text, 'archived'::text, 'on_notice'::text, 'exited'::text]));

-- table public.leave_requests
create table public.leave_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  leave_type_id uuid,
  start_date date not null,
  end_date date not null,
  days numeric(5,1) not null,
  reason text,
  status text default 'pending'::text not null,
  decision_note text,
  decided_by uuid,
  decided_at timestamp with time zone,
  hr_leave_request_id uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.leave_requests enable row level security;

-- more on public.leave_requests in team-hr.sql, decision-moves.sql, leave-days.sql, server-moves.sql, first-states.sql, attendance-days-kept.sql, attendance-days-rebuilt.sql

-- constraint leave_requests_check on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_check CHECK (end_date >= start_date);

-- constraint leave_requests_created_by_fkey on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint leave_requests_days_check on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_days_check CHECK (days > 0::numeric AND days <= 366::numeric);

-- constraint leave_requests_decided_by_fkey on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_decided_by_fkey FOREIGN KEY (decided_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint leave_requests_decision_note_check on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_decision_note_check CHECK (decision_note IS NULL OR length(decision_note) <= 2000);

-- constraint leave_requests_employee_id_fkey on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint leave_requests_hr_leave_request_id_fkey on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_hr_leave_request_id_fkey FOREIGN KEY (hr_leave_request_id) REFERENCES public.hr_leave_requests(id) ON DELETE SET NULL;

-- constraint leave_requests_leave_type_id_fkey on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_leave_type_id_fkey FOREIGN KEY (leave_type_id) REFERENCES public.leave_types(id) ON DELETE SET NULL;

-- constraint leave_requests_pkey on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_pkey PRIMARY KEY (id);

-- constraint leave_requests_reason_check on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_reason_check CHECK (reason IS NULL OR length(reason) <= 2000);

-- constraint leave_requests_status_check on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text, 'cancelled'::text]));

-- constraint leave_requests_workspace_id_fkey on public.leave_requests
alter table only public.leave_requests add constraint leave_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index leave_requests_employee_idx on public.leave_requests
CREATE INDEX leave_requests_employee_idx ON public.leave_requests USING btree (employee_id, start_date DESC);

-- index leave_requests_hr_twin_idx on public.leave_requests
CREATE UNIQUE INDEX leave_requests_hr_twin_idx ON public.leave_requests USING btree (hr_leave_request_id) WHERE (hr_leave_request_id IS NOT NULL);

-- index leave_requests_ws_status_idx on public.leave_requests
CREATE INDEX leave_requests_ws_status_idx ON public.leave_requests USING btree (workspace_id, status, start_date);

-- trigger check_workspace_links on public.leave_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, hr_leave_request_id, leave_type_id ON public.leave_requests FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.hr_leave_request_id IS NOT NULL OR new.leave_type_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_leave_requests('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'hr_leave_request_id', 'public.hr_leave_requests', 'The linked record is not in this workspace.', 'leave_type_id', 'public.leave_types', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.leave_requests
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.leave_requests FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.leave_requests
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.leave_requests FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy leave_requests_apply on public.leave_requests
create policy leave_requests_apply on public.leave_requests as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'pending'::text AND hr_leave_request_id IS NULL);

-- policy leave_requests_hr_manage on public.leave_requests
create policy leave_requests_hr_manage on public.leave_requests as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy leave_requests_mfa on public.leave_requests
create policy leave_requests_mfa on public.leave_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy leave_requests_read on public.leave_requests
create policy leave_requests_read on public.leave_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.can_read_all_leave() AS can_read_all_leave)));

-- policy leave_requests_withdraw on public.leave_requests
create policy leave_requests_withdraw on public.leave_requests as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'pending'::text)
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'cancelled'::text);

-- function korvanta.workspace_links_leave_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_leave_requests()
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
      when new.hr_leave_request_id is not null and (select l.workspace_id from public.hr_leave_requests l where l.id = new.hr_leave_request_id) is distinct from new.workspace_id then 2
      when new.leave_type_id is not null and (select l.workspace_id from public.leave_types l where l.id = new.leave_type_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
