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

-- ---------------------------------------------------------------------------------------------
-- Policies

-- apply definition: public.hr_task_edits_all.function
-- apply definition: public.hr_task_guard.function
-- apply definition: public.hr_task_insert_stamp.function
-- apply definition: public.hr_task_members.function
-- apply definition: public.hr_tasks.hr_task_guard.trigger
-- apply definition: public.hr_tasks.hr_task_insert_stamp.trigger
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

-- apply definition: public.hr_task_review_notice.function
-- apply definition: public.hr_tasks.hr_task_review_notice.trigger
