-- The team-tasks area's part of the schema as the migrated database holds it: what its files (9984-team-tasks.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- function public.hr_task_edits_all()
CREATE OR REPLACE FUNCTION public.hr_task_edits_all()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.hr_task_manager() or coalesce(public.has_hr_perm('hr', 'tasks_edit'), false)
$function$;

-- function public.hr_task_guard()
CREATE OR REPLACE FUNCTION public.hr_task_guard()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  own constant text[] := array['status', 'progress_pct', 'started_at', 'completed_at', 'submission_status', 'submitted_at',
    'submitted_by', 'completion_note', 'work_summary', 'time_spent_minutes', 'extension_requested_until', 'extension_reason',
    'extension_status', 'updated_by', 'updated_at'];
  submitting boolean;
begin
  if auth.uid() is null then
    return new;
  end if;
  -- Managers, holders of hr.tasks_edit and the task's creator write what they say; the writer and
  -- whoever (re)assigns are the caller, and an extension is approved only onto a requested time.
  if public.hr_task_edits_all() or old.created_by = auth.uid() then
    new.updated_by := auth.uid();
    if new.assigned_to_employee_id is distinct from old.assigned_to_employee_id then
      new.assigned_by := auth.uid();
    else
      new.assigned_by := old.assigned_by;
    end if;
    if new.extension_status = 'approved' and new.extension_status is distinct from old.extension_status
       and new.extension_requested_until is null then
      raise exception 'This extension asks for no new due time, so it cannot be approved.' using errcode = '22023';
    end if;
    return new;
  end if;
  -- The creator is kept by its own rule (public.stamp_created_by); nothing else moving is no change.
  if (to_jsonb(new) - array['created_by', 'updated_at']) = (to_jsonb(old) - array['created_by', 'updated_at']) then
    return new;
  end if;
  if old.assigned_to_employee_id is distinct from public.current_hr_employee_id() or old.assigned_to_employee_id is null then
    raise exception 'Only the task''s assignee or a manager can change this task.' using errcode = '42501';
  end if;
  if (to_jsonb(new) - own - 'created_by') is distinct from (to_jsonb(old) - own - 'created_by') then
    raise exception 'Only a manager can change the task''s details, due time or assignment.' using errcode = '42501';
  end if;
  submitting := new.submission_status is distinct from old.submission_status
    or new.completion_note is distinct from old.completion_note
    or new.work_summary is distinct from old.work_summary
    or new.time_spent_minutes is distinct from old.time_spent_minutes
    or new.submitted_at is distinct from old.submitted_at;
  if new.status is distinct from old.status and old.status in ('review', 'cancelled') then
    raise exception 'This task is locked until your manager decides.' using errcode = '22023';
  end if;
  if submitting and (old.status in ('review', 'cancelled', 'completed') or new.submission_status <> 'submitted') then
    raise exception 'This task cannot be submitted now.' using errcode = '22023';
  end if;
  if new.status is distinct from old.status then
    if new.status = 'cancelled' then
      raise exception 'Only a manager can cancel a task.' using errcode = '42501';
    end if;
    if new.status = 'review' and not submitting then
      raise exception 'Submit the task to send it for review.' using errcode = '22023';
    end if;
    if new.status = 'completed' and old.approval_required then
      raise exception 'This task needs your manager''s approval: submit it for review.' using errcode = '22023';
    end if;
  end if;
  if submitting and new.status = 'completed' and old.approval_required then
    raise exception 'This task needs your manager''s approval: submit it for review.' using errcode = '22023';
  end if;
  if new.extension_status is distinct from old.extension_status and new.extension_status <> 'requested' then
    raise exception 'Only a manager can decide an extension.' using errcode = '42501';
  end if;
  if (new.extension_requested_until is distinct from old.extension_requested_until
      or new.extension_reason is distinct from old.extension_reason)
     and new.extension_status is distinct from 'requested' then
    raise exception 'An extension is asked for with a reason and a time.' using errcode = '22023';
  end if;
  -- The times are the server's, whatever the phone's clock says.
  if submitting then
    new.submitted_at := now();
    new.submitted_by := auth.uid();
  else
    new.submitted_at := old.submitted_at;
    new.submitted_by := old.submitted_by;
  end if;
  if new.status is distinct from old.status then
    if new.status = 'completed' then
      new.completed_at := now();
    elsif new.status = 'in_progress' and new.started_at is distinct from old.started_at then
      new.started_at := now();
    end if;
  else
    new.completed_at := old.completed_at;
    new.started_at := old.started_at;
  end if;
  if new.status = 'review' then
    new.completed_at := null;
  end if;
  new.updated_by := auth.uid();
  return new;
end
$function$;

-- function public.hr_task_insert_stamp()
CREATE OR REPLACE FUNCTION public.hr_task_insert_stamp()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is not null then
    new.created_by := auth.uid();
    new.assigned_by := auth.uid();
    new.updated_by := auth.uid();
  end if;
  return new;
end
$function$;

-- function public.hr_task_members()
CREATE OR REPLACE FUNCTION public.hr_task_members()
 RETURNS SETOF uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select m.user_id from public.workspace_members m
   where m.workspace_id = public.current_workspace_id() and m.status = 'active'
$function$;

-- function public.hr_task_review_notice()
CREATE OR REPLACE FUNCTION public.hr_task_review_notice()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  who uuid;
  what text;
begin
  if new.submission_status is not distinct from old.submission_status
     or new.submission_status not in ('approved', 'changes_requested', 'rejected') then
    return new;
  end if;
  select e.auth_user_id into who from public.hr_employees e
   where e.id = new.assigned_to_employee_id and e.workspace_id = new.workspace_id;
  if who is null or who is not distinct from auth.uid() then
    return new;
  end if;
  what := case new.submission_status
    when 'approved' then 'Your submission was approved'
    when 'changes_requested' then 'Changes requested on your task'
    else 'Your submission was sent back' end;
  insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, route)
  values (new.workspace_id, who, 'hr_task_review', what, left(new.title || coalesce(': ' || new.manager_review_note, ''), 500),
          'hr_task', new.id::text, '/team/tasks/' || new.id::text);
  return new;
end
$function$;
