-- Team tasks: what the managers' task screens need of the HR task tables of 914-hr-tasks.sql.
--
-- - status keeps the one older value the web still writes ("on_hold"), which the app lists but
--   never sets;
-- - a task is changed by managers, holders of hr.tasks_edit and its creator (the assignee keeps
--   the columns of their own work, as before); the writer, the creator and whoever assigns are
--   always the caller, whatever the request says;
-- - an extension is approved only onto the time the assignee asked for (never onto no due time);
-- - a review decision tells the assignee in their notifications;
-- - anyone who reads a task may add a watcher, who must be an active member of the workspace;
-- - checklist items are kept by anyone who reads the task;
-- - a task's related document is a document of the same workspace;

alter table public.hr_tasks drop constraint if exists hr_tasks_status_check;
alter table public.hr_tasks add constraint hr_tasks_status_check
  check (status in ('todo', 'in_progress', 'waiting', 'blocked', 'review', 'completed', 'cancelled', 'on_hold'));

alter table public.hr_tasks drop constraint if exists hr_tasks_related_document_id_fkey;
alter table public.hr_tasks add constraint hr_tasks_related_document_id_fkey foreign key (related_document_id)
  references public.hr_employee_documents (id) on delete set null;
select korvanta.links_in_workspace('public.hr_tasks');

-- Live tasks in the managers' order (pinned, due time, newest).
create index if not exists hr_tasks_board_idx on public.hr_tasks (workspace_id, is_pinned desc, due_at asc nulls last, created_at desc, id)
  where deleted_at is null;

-- New tasks: the creator, the assigner and the writer are the caller.
create or replace function public.hr_task_insert_stamp() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.created_by := auth.uid();
    new.assigned_by := auth.uid();
    new.updated_by := auth.uid();
  end if;
  return new;
end
$$;
revoke all on function public.hr_task_insert_stamp() from public;
drop trigger if exists hr_task_insert_stamp on public.hr_tasks;
create trigger hr_task_insert_stamp before insert on public.hr_tasks
  for each row execute function public.hr_task_insert_stamp();

-- Whether the caller changes every task: a manager or a holder of hr.tasks_edit.
create or replace function public.hr_task_edits_all() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.hr_task_manager() or coalesce(public.has_hr_perm('hr', 'tasks_edit'), false)
$$;

-- The active members of the current workspace (the people a task can be watched by).
create or replace function public.hr_task_members() returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  select m.user_id from public.workspace_members m
   where m.workspace_id = public.current_workspace_id() and m.status = 'active'
$$;
revoke all on function public.hr_task_edits_all(), public.hr_task_members() from public;
grant execute on function public.hr_task_edits_all(), public.hr_task_members() to authenticated, service_role;

create or replace function public.hr_task_guard() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.hr_task_guard() from public;
drop trigger if exists hr_task_guard on public.hr_tasks;
create trigger hr_task_guard before update on public.hr_tasks
  for each row execute function public.hr_task_guard();

-- ---------------------------------------------------------------------------------------------
-- Policies

do $$
declare
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  me_hr constant text := '(select public.current_hr_employee_id())';
  readable constant text := 'exists (select 1 from public.hr_tasks t where t.id = %I.task_id)';
begin
  drop policy if exists hr_tasks_work on public.hr_tasks;
  execute format(
    'create policy hr_tasks_work on public.hr_tasks for update to authenticated using (%s and ((select public.hr_task_edits_all()) or created_by = (select auth.uid()) or assigned_to_employee_id = %s)) with check (%s)',
    here, me_hr, here);

  -- Checklist items follow the task's read right.
  drop policy if exists hr_task_checklists_add on public.hr_task_checklists;
  drop policy if exists hr_task_checklists_change on public.hr_task_checklists;
  drop policy if exists hr_task_checklists_remove on public.hr_task_checklists;
  execute format('create policy hr_task_checklists_add on public.hr_task_checklists for insert to authenticated with check (%s and %s)',
    here, format(readable, 'hr_task_checklists'));
  execute format('create policy hr_task_checklists_change on public.hr_task_checklists for update to authenticated using (%s and %s) with check (%s and %s)',
    here, format(readable, 'hr_task_checklists'), here, format(readable, 'hr_task_checklists'));
  execute format('create policy hr_task_checklists_remove on public.hr_task_checklists for delete to authenticated using (%s and %s)',
    here, format(readable, 'hr_task_checklists'));

  -- Watchers: whoever reads the task adds a member of the workspace (again merges); a user stops
  -- watching, and whoever may change the task removes anyone.
  drop policy if exists hr_task_watchers_watch on public.hr_task_watchers;
  drop policy if exists hr_task_watchers_rewatch on public.hr_task_watchers;
  drop policy if exists hr_task_watchers_unwatch on public.hr_task_watchers;
  execute format('create policy hr_task_watchers_watch on public.hr_task_watchers for insert to authenticated with check (%s and %s and user_id in (select public.hr_task_members()))',
    here, format(readable, 'hr_task_watchers'));
  execute format('create policy hr_task_watchers_rewatch on public.hr_task_watchers for update to authenticated using (%s and %s) with check (%s and %s and user_id in (select public.hr_task_members()))',
    here, format(readable, 'hr_task_watchers'), here, format(readable, 'hr_task_watchers'));
  execute format(
    'create policy hr_task_watchers_unwatch on public.hr_task_watchers for delete to authenticated using (%s and (user_id = (select auth.uid()) or exists (select 1 from public.hr_tasks t where t.id = hr_task_watchers.task_id and ((select public.hr_task_edits_all()) or t.created_by = (select auth.uid())))))',
    here);
end
$$;
select korvanta.by_hand('public.hr_tasks', 'own rows');
select korvanta.by_hand('public.hr_task_checklists', 'parent record');
select korvanta.by_hand('public.hr_task_watchers', 'parent record');

-- ---------------------------------------------------------------------------------------------
-- A review decision reaches the assignee.

create or replace function public.hr_task_review_notice() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.hr_task_review_notice() from public;
drop trigger if exists hr_task_review_notice on public.hr_tasks;
create trigger hr_task_review_notice after update of submission_status, manager_review_note on public.hr_tasks
  for each row execute function public.hr_task_review_notice();
