-- The hr-learning area's part of the schema as the migrated database holds it: what its files (991-hr-learning.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_asset_assignments, defined in hr-services.sql

-- constraint hr_asset_assignments_asset_id_fkey on public.hr_asset_assignments
alter table only public.hr_asset_assignments add constraint hr_asset_assignments_asset_id_fkey FOREIGN KEY (asset_id) REFERENCES public.hr_assets(id) ON DELETE CASCADE;

-- constraint hr_asset_assignments_check on public.hr_asset_assignments
alter table only public.hr_asset_assignments add constraint hr_asset_assignments_check CHECK (returned_at IS NULL OR returned_at >= assigned_at);

-- constraint hr_asset_assignments_employee_id_fkey on public.hr_asset_assignments
alter table only public.hr_asset_assignments add constraint hr_asset_assignments_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint hr_asset_assignments_notes_check on public.hr_asset_assignments
alter table only public.hr_asset_assignments add constraint hr_asset_assignments_notes_check CHECK (notes IS NULL OR length(notes) <= 2000);

-- constraint hr_asset_assignments_pkey on public.hr_asset_assignments
alter table only public.hr_asset_assignments add constraint hr_asset_assignments_pkey PRIMARY KEY (id);

-- constraint hr_asset_assignments_workspace_id_fkey on public.hr_asset_assignments
alter table only public.hr_asset_assignments add constraint hr_asset_assignments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_asset_assignments_employee_idx on public.hr_asset_assignments
CREATE INDEX hr_asset_assignments_employee_idx ON public.hr_asset_assignments USING btree (employee_id, assigned_at DESC);

-- index hr_asset_assignments_one_open_idx on public.hr_asset_assignments
CREATE UNIQUE INDEX hr_asset_assignments_one_open_idx ON public.hr_asset_assignments USING btree (asset_id) WHERE (returned_at IS NULL);

-- trigger check_workspace_links on public.hr_asset_assignments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, asset_id, employee_id ON public.hr_asset_assignments FOR EACH ROW WHEN (new.asset_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_asset_assignments('asset_id', 'public.hr_assets', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- policy hr_asset_assignments_hr on public.hr_asset_assignments
create policy hr_asset_assignments_hr on public.hr_asset_assignments as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy hr_asset_assignments_mfa on public.hr_asset_assignments
create policy hr_asset_assignments_mfa on public.hr_asset_assignments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_asset_assignments_read on public.hr_asset_assignments
create policy hr_asset_assignments_read on public.hr_asset_assignments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- on public.hr_assets, defined in form-edit-stamps.sql

-- constraint hr_assets_category_check on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_category_check CHECK (category IS NULL OR length(category) <= 60);

-- constraint hr_assets_name_check on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint hr_assets_pkey on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_pkey PRIMARY KEY (id);

-- constraint hr_assets_serial_no_check on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_serial_no_check CHECK (serial_no IS NULL OR length(serial_no) <= 120);

-- constraint hr_assets_status_check on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_status_check CHECK (status = ANY (ARRAY['available'::text, 'assigned'::text, 'in_repair'::text, 'retired'::text, 'lost'::text]));

-- constraint hr_assets_vendor_check on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_vendor_check CHECK (vendor IS NULL OR length(vendor) <= 200);

-- constraint hr_assets_workspace_id_fkey on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy hr_assets_hr on public.hr_assets
create policy hr_assets_hr on public.hr_assets as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy hr_assets_mfa on public.hr_assets
create policy hr_assets_mfa on public.hr_assets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_assets_read on public.hr_assets
create policy hr_assets_read on public.hr_assets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.has_hr_perm() AS has_hr_perm) OR (id IN ( SELECT public.hr_assets_held() AS hr_assets_held))));

-- on public.hr_training_assignments, defined in hr-services.sql

-- constraint hr_training_assignments_certificate_url_check on public.hr_training_assignments
alter table only public.hr_training_assignments add constraint hr_training_assignments_certificate_url_check CHECK (certificate_url IS NULL OR length(certificate_url) <= 2000);

-- constraint hr_training_assignments_course_id_fkey on public.hr_training_assignments
alter table only public.hr_training_assignments add constraint hr_training_assignments_course_id_fkey FOREIGN KEY (course_id) REFERENCES public.hr_training_courses(id) ON DELETE CASCADE;

-- constraint hr_training_assignments_employee_id_fkey on public.hr_training_assignments
alter table only public.hr_training_assignments add constraint hr_training_assignments_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint hr_training_assignments_pkey on public.hr_training_assignments
alter table only public.hr_training_assignments add constraint hr_training_assignments_pkey PRIMARY KEY (id);

-- constraint hr_training_assignments_score_check on public.hr_training_assignments
alter table only public.hr_training_assignments add constraint hr_training_assignments_score_check CHECK (score IS NULL OR length(score) <= 40);

-- constraint hr_training_assignments_status_check on public.hr_training_assignments
alter table only public.hr_training_assignments add constraint hr_training_assignments_status_check CHECK (status = ANY (ARRAY['assigned'::text, 'in_progress'::text, 'completed'::text, 'cancelled'::text]));

-- constraint hr_training_assignments_workspace_id_fkey on public.hr_training_assignments
alter table only public.hr_training_assignments add constraint hr_training_assignments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_training_assignments_employee_idx on public.hr_training_assignments
CREATE INDEX hr_training_assignments_employee_idx ON public.hr_training_assignments USING btree (employee_id, created_at DESC);

-- trigger check_workspace_links on public.hr_training_assignments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, course_id, employee_id ON public.hr_training_assignments FOR EACH ROW WHEN (new.course_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_training_assignments('course_id', 'public.hr_training_courses', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.hr_training_assignments
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_training_assignments FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy hr_training_assignments_hr on public.hr_training_assignments
create policy hr_training_assignments_hr on public.hr_training_assignments as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy hr_training_assignments_mfa on public.hr_training_assignments
create policy hr_training_assignments_mfa on public.hr_training_assignments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_training_assignments_own on public.hr_training_assignments
create policy hr_training_assignments_own on public.hr_training_assignments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)));

-- policy hr_training_assignments_read on public.hr_training_assignments
create policy hr_training_assignments_read on public.hr_training_assignments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- on public.hr_training_courses, defined in form-edit-stamps.sql

-- constraint hr_training_courses_category_check on public.hr_training_courses
alter table only public.hr_training_courses add constraint hr_training_courses_category_check CHECK (category IS NULL OR length(category) <= 60);

-- constraint hr_training_courses_description_check on public.hr_training_courses
alter table only public.hr_training_courses add constraint hr_training_courses_description_check CHECK (description IS NULL OR length(description) <= 5000);

-- constraint hr_training_courses_hours_check on public.hr_training_courses
alter table only public.hr_training_courses add constraint hr_training_courses_hours_check CHECK (hours IS NULL OR hours >= 0::numeric AND hours <= 10000::numeric);

-- constraint hr_training_courses_pkey on public.hr_training_courses
alter table only public.hr_training_courses add constraint hr_training_courses_pkey PRIMARY KEY (id);

-- constraint hr_training_courses_title_check on public.hr_training_courses
alter table only public.hr_training_courses add constraint hr_training_courses_title_check CHECK (length(btrim(title)) >= 1 AND length(btrim(title)) <= 200);

-- constraint hr_training_courses_workspace_id_fkey on public.hr_training_courses
alter table only public.hr_training_courses add constraint hr_training_courses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy hr_training_courses_manage on public.hr_training_courses
create policy hr_training_courses_manage on public.hr_training_courses as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy hr_training_courses_mfa on public.hr_training_courses
create policy hr_training_courses_mfa on public.hr_training_courses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_training_courses_read on public.hr_training_courses
create policy hr_training_courses_read on public.hr_training_courses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- on public.onboarding_tasks, defined in hr-services.sql

-- constraint onboarding_tasks_assignee_id_fkey on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_assignee_id_fkey FOREIGN KEY (assignee_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint onboarding_tasks_category_check on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_category_check CHECK (category IS NULL OR length(category) <= 60);

-- constraint onboarding_tasks_description_check on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint onboarding_tasks_employee_id_fkey on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint onboarding_tasks_pkey on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_pkey PRIMARY KEY (id);

-- constraint onboarding_tasks_status_check on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_status_check CHECK (status = ANY (ARRAY['pending'::text, 'in_progress'::text, 'completed'::text, 'skipped'::text]));

-- constraint onboarding_tasks_title_check on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_title_check CHECK (length(btrim(title)) >= 1 AND length(btrim(title)) <= 200);

-- constraint onboarding_tasks_workspace_id_fkey on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index onboarding_tasks_assignee_idx on public.onboarding_tasks
CREATE INDEX onboarding_tasks_assignee_idx ON public.onboarding_tasks USING btree (assignee_id, due_date);

-- index onboarding_tasks_employee_idx on public.onboarding_tasks
CREATE INDEX onboarding_tasks_employee_idx ON public.onboarding_tasks USING btree (employee_id, due_date);

-- trigger check_workspace_links on public.onboarding_tasks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assignee_id, employee_id ON public.onboarding_tasks FOR EACH ROW WHEN (new.assignee_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_onboarding_tasks('assignee_id', 'public.employees', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.onboarding_tasks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.onboarding_tasks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy onboarding_tasks_hr on public.onboarding_tasks
create policy onboarding_tasks_hr on public.onboarding_tasks as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm() AS has_hr_perm));

-- policy onboarding_tasks_mfa on public.onboarding_tasks
create policy onboarding_tasks_mfa on public.onboarding_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy onboarding_tasks_own on public.onboarding_tasks
create policy onboarding_tasks_own on public.onboarding_tasks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR assignee_id = (( SELECT public.current_employee_id() AS current_employee_id))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR assignee_id = (( SELECT public.current_employee_id() AS current_employee_id))));

-- policy onboarding_tasks_read on public.onboarding_tasks
create policy onboarding_tasks_read on public.onboarding_tasks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR assignee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- function korvanta.workspace_links_hr_asset_assignments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_asset_assignments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.asset_id is not null and (select l.workspace_id from public.hr_assets l where l.id = new.asset_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_hr_training_assignments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_training_assignments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.course_id is not null and (select l.workspace_id from public.hr_training_courses l where l.id = new.course_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_onboarding_tasks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_onboarding_tasks()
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
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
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
