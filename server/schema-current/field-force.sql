-- The field-force area's part of the schema as the migrated database holds it: what its files (99897-field-force.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.employees, defined in team-hr.sql

-- index employees_org_profile_idx on public.employees
CREATE UNIQUE INDEX employees_org_profile_idx ON public.employees USING btree (organization_id, profile_id) WHERE ((organization_id IS NOT NULL) AND (profile_id IS NOT NULL));

-- on public.field_visits, defined in hr-cases-field.sql

-- index field_visits_employee_created_idx on public.field_visits
CREATE INDEX field_visits_employee_created_idx ON public.field_visits USING btree (employee_id, created_at DESC, id);

-- policy field_visits_add_own on public.field_visits
create policy field_visits_add_own on public.field_visits as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)));

-- policy field_visits_change on public.field_visits
create policy field_visits_change on public.field_visits as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.hr_manages() AS hr_manages)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.hr_manages() AS hr_manages)));

-- policy field_visits_mfa on public.field_visits
create policy field_visits_mfa on public.field_visits as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy field_visits_read on public.field_visits
create policy field_visits_read on public.field_visits as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.field_reads_all() AS field_reads_all)));

-- on public.location_pings, defined in hr-cases-field.sql

-- policy location_pings_add_own on public.location_pings
create policy location_pings_add_own on public.location_pings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)));

-- policy location_pings_mfa on public.location_pings
create policy location_pings_mfa on public.location_pings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy location_pings_read on public.location_pings
create policy location_pings_read on public.location_pings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.field_reads_all() AS field_reads_all)));

-- table public.re_ff_beat_plans
create table public.re_ff_beat_plans (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  agent_id uuid default auth.uid() not null,
  plan_date date not null,
  stops jsonb default '[]'::jsonb not null,
  status text default 'planned'::text not null,
  notes text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.re_ff_beat_plans enable row level security;

-- more on public.re_ff_beat_plans in field-visit-life.sql

-- constraint re_ff_beat_plans_agent_id_fkey on public.re_ff_beat_plans
alter table only public.re_ff_beat_plans add constraint re_ff_beat_plans_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint re_ff_beat_plans_notes_check on public.re_ff_beat_plans
alter table only public.re_ff_beat_plans add constraint re_ff_beat_plans_notes_check CHECK (notes IS NULL OR length(notes) <= 2000);

-- constraint re_ff_beat_plans_pkey on public.re_ff_beat_plans
alter table only public.re_ff_beat_plans add constraint re_ff_beat_plans_pkey PRIMARY KEY (id);

-- constraint re_ff_beat_plans_status_check on public.re_ff_beat_plans
alter table only public.re_ff_beat_plans add constraint re_ff_beat_plans_status_check CHECK (status = ANY (ARRAY['planned'::text, 'in_progress'::text, 'completed'::text, 'cancelled'::text]));

-- constraint re_ff_beat_plans_stops_check on public.re_ff_beat_plans
alter table only public.re_ff_beat_plans add constraint re_ff_beat_plans_stops_check CHECK (jsonb_typeof(stops) = 'array'::text AND jsonb_array_length(stops) <= 200 AND pg_column_size(stops) <= 200000);

-- constraint re_ff_beat_plans_workspace_id_fkey on public.re_ff_beat_plans
alter table only public.re_ff_beat_plans add constraint re_ff_beat_plans_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_ff_beat_plans_agent_day_idx on public.re_ff_beat_plans
CREATE INDEX re_ff_beat_plans_agent_day_idx ON public.re_ff_beat_plans USING btree (workspace_id, agent_id, plan_date DESC, id);

-- trigger touch_updated_at on public.re_ff_beat_plans
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.re_ff_beat_plans FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy re_ff_beat_plans_add on public.re_ff_beat_plans
create policy re_ff_beat_plans_add on public.re_ff_beat_plans as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND agent_id = (( SELECT auth.uid() AS uid)) AND (( SELECT public.can_here('field_force.create'::text) AS can_here) OR ( SELECT public.can_here('field_force.edit'::text) AS can_here)));

-- policy re_ff_beat_plans_change on public.re_ff_beat_plans
create policy re_ff_beat_plans_change on public.re_ff_beat_plans as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND agent_id = (( SELECT auth.uid() AS uid)) AND (( SELECT public.can_here('field_force.create'::text) AS can_here) OR ( SELECT public.can_here('field_force.edit'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND agent_id = (( SELECT auth.uid() AS uid)));

-- policy re_ff_beat_plans_mfa on public.re_ff_beat_plans
create policy re_ff_beat_plans_mfa on public.re_ff_beat_plans as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_ff_beat_plans_read on public.re_ff_beat_plans
create policy re_ff_beat_plans_read on public.re_ff_beat_plans as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND agent_id = (( SELECT auth.uid() AS uid)));

-- table public.re_ff_expenses
create table public.re_ff_expenses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  agent_id uuid default auth.uid() not null,
  expense_date date not null,
  category text default 'other'::text not null,
  amount numeric(12,2) not null,
  status text default 'submitted'::text not null,
  notes text,
  receipt_url text,
  reviewed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.re_ff_expenses enable row level security;

-- more on public.re_ff_expenses in field-visit-life.sql, found-states.sql, money-rows.sql

-- constraint re_ff_expenses_amount_check on public.re_ff_expenses
alter table only public.re_ff_expenses add constraint re_ff_expenses_amount_check CHECK (amount > 0::numeric AND amount <= 10000000::numeric);

-- constraint re_ff_expenses_category_check on public.re_ff_expenses
alter table only public.re_ff_expenses add constraint re_ff_expenses_category_check CHECK (category = ANY (ARRAY['travel'::text, 'food'::text, 'fuel'::text, 'lodging'::text, 'client'::text, 'other'::text]));

-- constraint re_ff_expenses_notes_check on public.re_ff_expenses
alter table only public.re_ff_expenses add constraint re_ff_expenses_notes_check CHECK (notes IS NULL OR length(notes) <= 2000);

-- constraint re_ff_expenses_pkey on public.re_ff_expenses
alter table only public.re_ff_expenses add constraint re_ff_expenses_pkey PRIMARY KEY (id);

-- constraint re_ff_expenses_receipt_url_check on public.re_ff_expenses
alter table only public.re_ff_expenses add constraint re_ff_expenses_receipt_url_check CHECK (receipt_url IS NULL OR length(receipt_url) <= 2000);

-- constraint re_ff_expenses_status_check on public.re_ff_expenses
alter table only public.re_ff_expenses add constraint re_ff_expenses_status_check CHECK (status = ANY (ARRAY['submitted'::text, 'approved'::text, 'rejected'::text, 'reimbursed'::text]));

-- constraint re_ff_expenses_workspace_id_fkey on public.re_ff_expenses
alter table only public.re_ff_expenses add constraint re_ff_expenses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_ff_expenses_agent_idx on public.re_ff_expenses
CREATE INDEX re_ff_expenses_agent_idx ON public.re_ff_expenses USING btree (workspace_id, agent_id, expense_date DESC, created_at DESC, id);

-- trigger re_ff_expense_stamp on public.re_ff_expenses
CREATE TRIGGER re_ff_expense_stamp BEFORE INSERT ON public.re_ff_expenses FOR EACH ROW EXECUTE FUNCTION public.re_ff_expense_stamp();

-- policy re_ff_expenses_add on public.re_ff_expenses
create policy re_ff_expenses_add on public.re_ff_expenses as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND agent_id = (( SELECT auth.uid() AS uid)) AND ( SELECT public.can_here('field_force.create'::text) AS can_here));

-- policy re_ff_expenses_mfa on public.re_ff_expenses
create policy re_ff_expenses_mfa on public.re_ff_expenses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_ff_expenses_read on public.re_ff_expenses
create policy re_ff_expenses_read on public.re_ff_expenses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND agent_id = (( SELECT auth.uid() AS uid)));

-- table public.re_ff_inspections
create table public.re_ff_inspections (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  agent_id uuid default auth.uid() not null,
  project_id uuid,
  unit_id uuid,
  checklist jsonb default '[]'::jsonb not null,
  photos jsonb default '[]'::jsonb not null,
  overall_rating integer,
  notes text,
  submitted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.re_ff_inspections enable row level security;

-- constraint re_ff_inspections_agent_id_fkey on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint re_ff_inspections_checklist_check on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_checklist_check CHECK (jsonb_typeof(checklist) = 'array'::text AND jsonb_array_length(checklist) <= 200 AND pg_column_size(checklist) <= 100000);

-- constraint re_ff_inspections_notes_check on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_notes_check CHECK (notes IS NULL OR length(notes) <= 2000);

-- constraint re_ff_inspections_overall_rating_check on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_overall_rating_check CHECK (overall_rating IS NULL OR overall_rating >= 1 AND overall_rating <= 5);

-- constraint re_ff_inspections_photos_check on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_photos_check CHECK (jsonb_typeof(photos) = 'array'::text AND jsonb_array_length(photos) <= 50);

-- constraint re_ff_inspections_pkey on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_pkey PRIMARY KEY (id);

-- constraint re_ff_inspections_project_id_fkey on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.re_projects(id) ON DELETE SET NULL;

-- constraint re_ff_inspections_unit_id_fkey on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_unit_id_fkey FOREIGN KEY (unit_id) REFERENCES public.re_units(id) ON DELETE SET NULL;

-- constraint re_ff_inspections_workspace_id_fkey on public.re_ff_inspections
alter table only public.re_ff_inspections add constraint re_ff_inspections_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index re_ff_inspections_agent_idx on public.re_ff_inspections
CREATE INDEX re_ff_inspections_agent_idx ON public.re_ff_inspections USING btree (workspace_id, agent_id, created_at DESC, id);

-- trigger check_workspace_links on public.re_ff_inspections
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id, unit_id ON public.re_ff_inspections FOR EACH ROW WHEN (new.project_id IS NOT NULL OR new.unit_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_ff_inspections('project_id', 'public.re_projects', 'The linked record is not in this workspace.', 'unit_id', 'public.re_units', 'The linked record is not in this workspace.');

-- policy re_ff_inspections_add on public.re_ff_inspections
create policy re_ff_inspections_add on public.re_ff_inspections as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND agent_id = (( SELECT auth.uid() AS uid)) AND ( SELECT public.can_here('field_force.create'::text) AS can_here));

-- policy re_ff_inspections_mfa on public.re_ff_inspections
create policy re_ff_inspections_mfa on public.re_ff_inspections as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy re_ff_inspections_read on public.re_ff_inspections
create policy re_ff_inspections_read on public.re_ff_inspections as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND agent_id = (( SELECT auth.uid() AS uid)));

-- function korvanta.workspace_links_re_ff_inspections()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_ff_inspections()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
      when new.unit_id is not null and (select l.workspace_id from public.re_units l where l.id = new.unit_id) is distinct from new.workspace_id then 2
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
