-- The team-tasks area's part of the schema as the migrated database holds it: what its files (9984-team-tasks.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_task_checklists, defined in hr-tasks.sql

-- policy hr_task_checklists_add on public.hr_task_checklists
create policy hr_task_checklists_add on public.hr_task_checklists as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_checklists.task_id)));

-- policy hr_task_checklists_change on public.hr_task_checklists
create policy hr_task_checklists_change on public.hr_task_checklists as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_checklists.task_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_checklists.task_id)));

-- policy hr_task_checklists_remove on public.hr_task_checklists
create policy hr_task_checklists_remove on public.hr_task_checklists as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_checklists.task_id)));

-- on public.hr_task_watchers, defined in hr-tasks.sql

-- policy hr_task_watchers_rewatch on public.hr_task_watchers
create policy hr_task_watchers_rewatch on public.hr_task_watchers as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_watchers.task_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_watchers.task_id)) AND (user_id IN ( SELECT public.hr_task_members() AS hr_task_members)));

-- policy hr_task_watchers_unwatch on public.hr_task_watchers
create policy hr_task_watchers_unwatch on public.hr_task_watchers as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (user_id = (( SELECT auth.uid() AS uid)) OR (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_watchers.task_id AND (( SELECT public.hr_task_edits_all() AS hr_task_edits_all) OR t.created_by = (( SELECT auth.uid() AS uid)))))));

-- policy hr_task_watchers_watch on public.hr_task_watchers
create policy hr_task_watchers_watch on public.hr_task_watchers as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_watchers.task_id)) AND (user_id IN ( SELECT public.hr_task_members() AS hr_task_members)));

-- on public.hr_tasks, defined in hr-tasks.sql

-- constraint hr_tasks_related_document_id_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_related_document_id_fkey FOREIGN KEY (related_document_id) REFERENCES public.hr_employee_documents(id) ON DELETE SET NULL;

-- constraint hr_tasks_status_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_status_check CHECK (status = ANY (ARRAY['todo'::text, 'in_progress'::text, 'waiting'::text, 'blocked'::text, 'review'::text, 'completed'::text, 'cancelled'::text, 'on_hold'::text]));

-- index hr_tasks_board_idx on public.hr_tasks
CREATE INDEX hr_tasks_board_idx ON public.hr_tasks USING btree (workspace_id, is_pinned DESC, due_at, created_at DESC, id) WHERE (deleted_at IS NULL);

-- trigger check_workspace_links on public.hr_tasks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assigned_to_employee_id, department_id, related_document_id, related_employee_id, reviewer_id ON public.hr_tasks FOR EACH ROW WHEN (new.assigned_to_employee_id IS NOT NULL OR new.department_id IS NOT NULL OR new.related_document_id IS NOT NULL OR new.related_employee_id IS NOT NULL OR new.reviewer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_tasks('assigned_to_employee_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'department_id', 'public.hr_departments', 'The linked record is not in this workspace.', 'related_document_id', 'public.hr_employee_documents', 'The linked record is not in this workspace.', 'related_employee_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'reviewer_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- trigger hr_task_guard on public.hr_tasks
CREATE TRIGGER hr_task_guard BEFORE UPDATE ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION public.hr_task_guard();

-- trigger hr_task_insert_stamp on public.hr_tasks
CREATE TRIGGER hr_task_insert_stamp BEFORE INSERT ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION public.hr_task_insert_stamp();

-- trigger hr_task_review_notice on public.hr_tasks
CREATE TRIGGER hr_task_review_notice AFTER UPDATE OF submission_status, manager_review_note ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION public.hr_task_review_notice();

-- policy hr_tasks_work on public.hr_tasks
create policy hr_tasks_work on public.hr_tasks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_edits_all() AS hr_task_edits_all) OR created_by = (( SELECT auth.uid() AS uid)) OR assigned_to_employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_hr_tasks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_tasks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.assigned_to_employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.assigned_to_employee_id) is distinct from new.workspace_id then 1
      when new.department_id is not null and (select l.workspace_id from public.hr_departments l where l.id = new.department_id) is distinct from new.workspace_id then 2
      when new.related_document_id is not null and (select l.workspace_id from public.hr_employee_documents l where l.id = new.related_document_id) is distinct from new.workspace_id then 3
      when new.related_employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.related_employee_id) is distinct from new.workspace_id then 4
      when new.reviewer_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.reviewer_id) is distinct from new.workspace_id then 5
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
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
