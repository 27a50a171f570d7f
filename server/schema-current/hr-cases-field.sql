-- The hr-cases-field area's part of the schema as the migrated database holds it: what its files (980-hr-cases-field.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.field_visits
create table public.field_visits (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  purpose text not null,
  customer_name text,
  address text,
  notes text,
  status text default 'planned'::text not null,
  scheduled_at timestamp with time zone,
  check_in_at timestamp with time zone,
  check_out_at timestamp with time zone,
  check_in_lat double precision,
  check_in_lng double precision,
  check_out_lat double precision,
  check_out_lng double precision,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.field_visits enable row level security;

-- more on public.field_visits in field-force.sql, field-visit-life.sql

-- constraint field_visits_check_in_lat_check on public.field_visits
alter table only public.field_visits add constraint field_visits_check_in_lat_check CHECK (check_in_lat IS NULL OR check_in_lat >= '-90'::integer::double precision AND check_in_lat <= 90::double precision);

-- constraint field_visits_check_in_lng_check on public.field_visits
alter table only public.field_visits add constraint field_visits_check_in_lng_check CHECK (check_in_lng IS NULL OR check_in_lng >= '-180'::integer::double precision AND check_in_lng <= 180::double precision);

-- constraint field_visits_check_out_lat_check on public.field_visits
alter table only public.field_visits add constraint field_visits_check_out_lat_check CHECK (check_out_lat IS NULL OR check_out_lat >= '-90'::integer::double precision AND check_out_lat <= 90::double precision);

-- constraint field_visits_check_out_lng_check on public.field_visits
alter table only public.field_visits add constraint field_visits_check_out_lng_check CHECK (check_out_lng IS NULL OR check_out_lng >= '-180'::integer::double precision AND check_out_lng <= 180::double precision);

-- constraint field_visits_employee_id_fkey on public.field_visits
alter table only public.field_visits add constraint field_visits_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint field_visits_pkey on public.field_visits
alter table only public.field_visits add constraint field_visits_pkey PRIMARY KEY (id);

-- constraint field_visits_purpose_check on public.field_visits
alter table only public.field_visits add constraint field_visits_purpose_check CHECK (length(btrim(purpose)) >= 1 AND length(btrim(purpose)) <= 200);

-- constraint field_visits_status_check on public.field_visits
alter table only public.field_visits add constraint field_visits_status_check CHECK (status = ANY (ARRAY['planned'::text, 'in_progress'::text, 'completed'::text, 'cancelled'::text]));

-- constraint field_visits_workspace_id_fkey on public.field_visits
alter table only public.field_visits add constraint field_visits_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index field_visits_employee_idx on public.field_visits
CREATE INDEX field_visits_employee_idx ON public.field_visits USING btree (employee_id, scheduled_at DESC);

-- index field_visits_ws_created_idx on public.field_visits
CREATE INDEX field_visits_ws_created_idx ON public.field_visits USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.field_visits
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.field_visits FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_field_visits('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.field_visits
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.field_visits FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.helpdesk_tickets, defined in hr-tasks.sql

-- policy helpdesk_tickets_work on public.helpdesk_tickets
create policy helpdesk_tickets_work on public.helpdesk_tickets as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR assignee_id = (( SELECT public.current_employee_id() AS current_employee_id))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR assignee_id = (( SELECT public.current_employee_id() AS current_employee_id))));

-- table public.hr_cases
create table public.hr_cases (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  case_type text default 'grievance'::text not null,
  subject text not null,
  description text,
  priority text default 'normal'::text not null,
  status text default 'open'::text not null,
  is_confidential boolean default true not null,
  opened_at timestamp with time zone default now() not null,
  closed_at timestamp with time zone,
  reporter_id uuid,
  subject_employee_id uuid,
  assignee_id uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.hr_cases enable row level security;

-- more on public.hr_cases in offered-moves.sql, first-states.sql, found-states.sql

-- constraint hr_cases_assignee_id_fkey on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_assignee_id_fkey FOREIGN KEY (assignee_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint hr_cases_case_type_check on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_case_type_check CHECK (case_type = ANY (ARRAY['disciplinary'::text, 'grievance'::text, 'posh'::text, 'ethics'::text]));

-- constraint hr_cases_created_by_fkey on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_cases_description_check on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_description_check CHECK (description IS NULL OR length(description) <= 5000);

-- constraint hr_cases_pkey on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_pkey PRIMARY KEY (id);

-- constraint hr_cases_priority_check on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_priority_check CHECK (priority = ANY (ARRAY['low'::text, 'normal'::text, 'high'::text, 'urgent'::text]));

-- constraint hr_cases_reporter_id_fkey on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_reporter_id_fkey FOREIGN KEY (reporter_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint hr_cases_status_check on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_status_check CHECK (status = ANY (ARRAY['open'::text, 'investigating'::text, 'resolved'::text, 'closed'::text]));

-- constraint hr_cases_subject_check on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_subject_check CHECK (length(btrim(subject)) >= 3 AND length(btrim(subject)) <= 200);

-- constraint hr_cases_subject_employee_id_fkey on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_subject_employee_id_fkey FOREIGN KEY (subject_employee_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint hr_cases_workspace_id_fkey on public.hr_cases
alter table only public.hr_cases add constraint hr_cases_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_cases_ws_opened_idx on public.hr_cases
CREATE INDEX hr_cases_ws_opened_idx ON public.hr_cases USING btree (workspace_id, opened_at DESC);

-- trigger check_workspace_links on public.hr_cases
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assignee_id, reporter_id, subject_employee_id ON public.hr_cases FOR EACH ROW WHEN (new.assignee_id IS NOT NULL OR new.reporter_id IS NOT NULL OR new.subject_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_cases('assignee_id', 'public.employees', 'The linked record is not in this workspace.', 'reporter_id', 'public.employees', 'The linked record is not in this workspace.', 'subject_employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger hr_case_stamp on public.hr_cases
CREATE TRIGGER hr_case_stamp BEFORE INSERT ON public.hr_cases FOR EACH ROW EXECUTE FUNCTION public.hr_case_stamp();

-- trigger stamp_created_by on public.hr_cases
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_cases FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.hr_cases
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_cases FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy hr_cases_hr_manage on public.hr_cases
create policy hr_cases_hr_manage on public.hr_cases as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_manages() AS hr_manages))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_manages() AS hr_manages));

-- policy hr_cases_mfa on public.hr_cases
create policy hr_cases_mfa on public.hr_cases as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_cases_open on public.hr_cases
create policy hr_cases_open on public.hr_cases as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_manages() AS hr_manages) OR reporter_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND assignee_id IS NULL));

-- policy hr_cases_read on public.hr_cases
create policy hr_cases_read on public.hr_cases as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_manages() AS hr_manages) OR (reporter_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR assignee_id = (( SELECT public.current_employee_id() AS current_employee_id))) AND NOT (is_confidential AND NOT subject_employee_id IS DISTINCT FROM (( SELECT public.current_employee_id() AS current_employee_id)))));

-- table public.location_pings
create table public.location_pings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  pinged_at timestamp with time zone default now() not null,
  lat double precision,
  lng double precision,
  accuracy_m double precision,
  battery_pct double precision,
  source text default 'mobile'::text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.location_pings enable row level security;

-- more on public.location_pings in field-force.sql, field-visit-life.sql, parent-states.sql

-- constraint location_pings_accuracy_m_check on public.location_pings
alter table only public.location_pings add constraint location_pings_accuracy_m_check CHECK (accuracy_m IS NULL OR accuracy_m >= 0::double precision);

-- constraint location_pings_battery_pct_check on public.location_pings
alter table only public.location_pings add constraint location_pings_battery_pct_check CHECK (battery_pct IS NULL OR battery_pct >= 0::double precision AND battery_pct <= 100::double precision);

-- constraint location_pings_lat_check on public.location_pings
alter table only public.location_pings add constraint location_pings_lat_check CHECK (lat IS NULL OR lat >= '-90'::integer::double precision AND lat <= 90::double precision);

-- constraint location_pings_lng_check on public.location_pings
alter table only public.location_pings add constraint location_pings_lng_check CHECK (lng IS NULL OR lng >= '-180'::integer::double precision AND lng <= 180::double precision);

-- constraint location_pings_pkey on public.location_pings
alter table only public.location_pings add constraint location_pings_pkey PRIMARY KEY (id);

-- constraint location_pings_source_check on public.location_pings
alter table only public.location_pings add constraint location_pings_source_check CHECK (source = ANY (ARRAY['mobile'::text, 'visit_check_in'::text, 'visit_check_out'::text]));

-- constraint location_pings_workspace_id_fkey on public.location_pings
alter table only public.location_pings add constraint location_pings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index location_pings_employee_time_idx on public.location_pings
CREATE INDEX location_pings_employee_time_idx ON public.location_pings USING btree (employee_id, pinged_at DESC);

-- index location_pings_ws_time_idx on public.location_pings
CREATE INDEX location_pings_ws_time_idx ON public.location_pings USING btree (workspace_id, pinged_at DESC);

-- trigger check_workspace_links on public.location_pings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.location_pings FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_location_pings('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.payslips, defined in money-columns.sql

-- constraint payslips_one_per_month on public.payslips
alter table only public.payslips add constraint payslips_one_per_month UNIQUE (employee_id, pay_year, pay_month);

-- constraint payslips_pay_month_check on public.payslips
alter table only public.payslips add constraint payslips_pay_month_check CHECK (pay_month >= 1 AND pay_month <= 12);

-- constraint payslips_pay_year_check on public.payslips
alter table only public.payslips add constraint payslips_pay_year_check CHECK (pay_year >= 2000 AND pay_year <= 2100);

-- constraint payslips_pkey on public.payslips
alter table only public.payslips add constraint payslips_pkey PRIMARY KEY (id);

-- constraint payslips_status_check on public.payslips
alter table only public.payslips add constraint payslips_status_check CHECK (status = ANY (ARRAY['draft'::text, 'pending_approval'::text, 'approved'::text, 'released'::text, 'rejected'::text]));

-- constraint payslips_workspace_id_fkey on public.payslips
alter table only public.payslips add constraint payslips_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index payslips_ws_period_idx on public.payslips
CREATE INDEX payslips_ws_period_idx ON public.payslips USING btree (workspace_id, pay_year DESC, pay_month DESC);

-- trigger check_workspace_links on public.payslips
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.payslips FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_payslips('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.payslips
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.payslips FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy payslips_mfa on public.payslips
create policy payslips_mfa on public.payslips as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy payslips_payroll on public.payslips
create policy payslips_payroll on public.payslips as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_manages() AS hr_manages) OR ( SELECT public.has_hr_perm('hr'::text, 'payroll_manage'::text) AS has_hr_perm)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_manages() AS hr_manages) OR ( SELECT public.has_hr_perm('hr'::text, 'payroll_manage'::text) AS has_hr_perm)));

-- policy payslips_read on public.payslips
create policy payslips_read on public.payslips as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.reads_all_payslips() AS reads_all_payslips) OR employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'released'::text));

-- function korvanta.workspace_links_field_visits()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_field_visits()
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

-- function korvanta.workspace_links_hr_cases()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_cases()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.assignee_id is not null and (select l.workspace_id from public.employees l where l.id = new.assignee_id) is distinct from new.workspace_id then 1
      when new.reporter_id is not null and (select l.workspace_id from public.employees l where l.id = new.reporter_id) is distinct from new.workspace_id then 2
      when new.subject_employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.subject_employee_id) is distinct from new.workspace_id then 3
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

-- function korvanta.workspace_links_location_pings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_location_pings()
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

-- function korvanta.workspace_links_payslips()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_payslips()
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
