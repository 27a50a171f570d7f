-- The workforce-reports area's part of the schema as the migrated database holds it: what its files (992-workforce-reports.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.monitoring_goals
create table public.monitoring_goals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text,
  metric text not null,
  scope text not null,
  scope_id text,
  period text not null,
  target numeric(12,2) not null,
  is_active boolean default true not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_goals enable row level security;

-- more on public.monitoring_goals in found-states.sql

-- constraint monitoring_goals_check on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_check CHECK ((scope = 'organization'::text) = (scope_id IS NULL) AND (scope_id IS NULL OR length(scope_id) >= 1 AND length(scope_id) <= 120));

-- constraint monitoring_goals_created_by_fkey on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_goals_metric_check on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_metric_check CHECK (metric = ANY (ARRAY['active_hours'::text, 'crm_updates'::text, 'calls'::text, 'followups'::text, 'tasks_completed'::text, 'tickets'::text, 'sales_activities'::text, 'productivity'::text]));

-- constraint monitoring_goals_name_check on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_name_check CHECK (name IS NULL OR length(btrim(name)) >= 1 AND length(btrim(name)) <= 120);

-- constraint monitoring_goals_period_check on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_period_check CHECK (period = ANY (ARRAY['daily'::text, 'weekly'::text, 'monthly'::text]));

-- constraint monitoring_goals_pkey on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_pkey PRIMARY KEY (id);

-- constraint monitoring_goals_scope_check on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_scope_check CHECK (scope = ANY (ARRAY['organization'::text, 'department'::text, 'team'::text, 'employee'::text]));

-- constraint monitoring_goals_target_check on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_target_check CHECK (target >= 0::numeric AND target <= 100000::numeric);

-- constraint monitoring_goals_workspace_id_fkey on public.monitoring_goals
alter table only public.monitoring_goals add constraint monitoring_goals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_goals_ws_idx on public.monitoring_goals
CREATE INDEX monitoring_goals_ws_idx ON public.monitoring_goals USING btree (workspace_id, created_at);

-- trigger stamp_created_by on public.monitoring_goals
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.monitoring_goals FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.monitoring_goals
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.monitoring_goals FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy monitoring_goals_mfa on public.monitoring_goals
create policy monitoring_goals_mfa on public.monitoring_goals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_report_runs, defined in workforce-report-mail.sql

-- constraint monitoring_report_runs_created_by_fkey on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_report_runs_format_check on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_format_check CHECK (format = ANY (ARRAY['json'::text, 'csv'::text, 'xlsx'::text, 'pdf'::text]));

-- constraint monitoring_report_runs_pkey on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_pkey PRIMARY KEY (id);

-- constraint monitoring_report_runs_report_id_fkey on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_report_id_fkey FOREIGN KEY (report_id) REFERENCES public.monitoring_saved_reports(id) ON DELETE SET NULL;

-- constraint monitoring_report_runs_row_count_check on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_row_count_check CHECK (row_count >= 0);

-- constraint monitoring_report_runs_storage_path_check on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_storage_path_check CHECK (storage_path IS NULL OR length(storage_path) <= 400);

-- constraint monitoring_report_runs_title_check on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_title_check CHECK (length(title) >= 1 AND length(title) <= 160);

-- constraint monitoring_report_runs_workspace_id_fkey on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_report_runs_ws_idx on public.monitoring_report_runs
CREATE INDEX monitoring_report_runs_ws_idx ON public.monitoring_report_runs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.monitoring_report_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, report_id ON public.monitoring_report_runs FOR EACH ROW WHEN (new.report_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_report_runs('report_id', 'public.monitoring_saved_reports', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.monitoring_report_runs
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.monitoring_report_runs FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy monitoring_report_runs_mfa on public.monitoring_report_runs
create policy monitoring_report_runs_mfa on public.monitoring_report_runs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_saved_reports, defined in workforce-operations.sql

-- constraint monitoring_saved_reports_created_by_fkey on public.monitoring_saved_reports
alter table only public.monitoring_saved_reports add constraint monitoring_saved_reports_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_saved_reports_definition_check on public.monitoring_saved_reports
alter table only public.monitoring_saved_reports add constraint monitoring_saved_reports_definition_check CHECK (jsonb_typeof(definition) = 'object'::text AND length(definition::text) <= 8000);

-- constraint monitoring_saved_reports_name_check on public.monitoring_saved_reports
alter table only public.monitoring_saved_reports add constraint monitoring_saved_reports_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 120);

-- constraint monitoring_saved_reports_pkey on public.monitoring_saved_reports
alter table only public.monitoring_saved_reports add constraint monitoring_saved_reports_pkey PRIMARY KEY (id);

-- constraint monitoring_saved_reports_schedule_check on public.monitoring_saved_reports
alter table only public.monitoring_saved_reports add constraint monitoring_saved_reports_schedule_check CHECK (schedule IS NULL OR jsonb_typeof(schedule) = 'object'::text AND length(schedule::text) <= 4000);

-- constraint monitoring_saved_reports_workspace_id_fkey on public.monitoring_saved_reports
alter table only public.monitoring_saved_reports add constraint monitoring_saved_reports_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_saved_reports_ws_idx on public.monitoring_saved_reports
CREATE INDEX monitoring_saved_reports_ws_idx ON public.monitoring_saved_reports USING btree (workspace_id, created_at DESC);

-- trigger stamp_created_by on public.monitoring_saved_reports
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.monitoring_saved_reports FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.monitoring_saved_reports
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.monitoring_saved_reports FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy monitoring_saved_reports_mfa on public.monitoring_saved_reports
create policy monitoring_saved_reports_mfa on public.monitoring_saved_reports as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on storage.objects, defined in base.sql

-- policy objects_workforce_reports_delete on storage.objects
create policy objects_workforce_reports_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'workforce-reports'::text OR public.can_touch_workforce_report(name));

-- policy objects_workforce_reports_insert on storage.objects
create policy objects_workforce_reports_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'workforce-reports'::text OR public.can_touch_workforce_report(name));

-- policy objects_workforce_reports_read on storage.objects
create policy objects_workforce_reports_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'workforce-reports'::text OR public.can_touch_workforce_report(name));

-- policy objects_workforce_reports_update on storage.objects
create policy objects_workforce_reports_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'workforce-reports'::text OR public.can_touch_workforce_report(name))
  with check (bucket_id <> 'workforce-reports'::text OR public.can_touch_workforce_report(name));

-- function korvanta.workspace_links_monitoring_report_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_report_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.report_id is not null and (select l.workspace_id from public.monitoring_saved_reports l where l.id = new.report_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
