-- Policies whose rights check ran once for every row a read touched: a right of the caller
-- (can_here) not wrapped in a sub-select, and checks of a row's own parent (a data table, a Drive
-- folder, a project, a task) called with the row's column. Each is rewritten so that the right is
-- worked out once per statement: constant checks as "(select …)", row checks as "column in (select
-- <the ids the caller may …>)", whose sub-select the planner runs once and hashes. The sets come
-- from the functions below (security definer, like the checks they stand for, so a policy on a
-- table may ask about the table itself without recursing into its own policy).

-- ---------------------------------------------------------------------------------------------
-- The sets

-- ---------------------------------------------------------------------------------------------
-- Billing

-- apply definition: public.data_tables_with.function
-- apply definition: public.drive_files_at.function
-- apply definition: public.drive_files_granted.function
-- apply definition: public.drive_folders_at.function
-- apply definition: public.projects_managed.function
-- apply definition: public.projects_worked.function
-- apply definition: public.task_bot_groups_changeable.function
-- apply definition: public.task_bot_tasks_changeable.function
drop policy if exists invoices_read on public.invoices;
drop policy if exists invoices_update on public.invoices;
drop policy if exists invoices_delete on public.invoices;
create policy invoices_read on public.invoices for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('invoices.view'))
  and ((select public.is_workspace_manager()) or created_by = (select auth.uid()))
);
create policy invoices_update on public.invoices for update to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('invoices.edit'))
  and ((select public.is_workspace_manager()) or created_by = (select auth.uid()))
) with check (workspace_id = (select public.current_workspace_id()));
create policy invoices_delete on public.invoices for delete to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('invoices.delete'))
  and ((select public.is_workspace_manager()) or created_by = (select auth.uid()))
);

do $$
declare
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  parent constant text := '(case parent_type'
    || ' when ''quotation'' then exists (select 1 from public.quotations q where q.id = document_items.parent_id)'
    || ' when ''invoice'' then exists (select 1 from public.invoices i where i.id = document_items.parent_id)'
    || ' else exists (select 1 from public.proposals p where p.id = document_items.parent_id) end)';
  edit constant text := '(case parent_type'
    || ' when ''quotation'' then (select public.can_here(''quotations.edit''))'
    || ' when ''invoice'' then (select public.can_here(''invoices.edit''))'
    || ' else (select public.can_here(''proposals.edit'')) end)';
  billing constant text := '((select public.can_here(''quotations.view'')) or (select public.can_here(''invoices.view''))'
    || ' or (select public.can_here(''proposals.view'')) or (select public.can_here(''payments.view'')))';
begin
  drop policy if exists document_items_insert on public.document_items;
  drop policy if exists document_items_update on public.document_items;
  drop policy if exists document_items_delete on public.document_items;
  execute format('create policy document_items_insert on public.document_items for insert to authenticated with check (%s and %s and %s)', here, edit, parent);
  execute format('create policy document_items_update on public.document_items for update to authenticated using (%s and %s and %s) with check (%s and %s)', here, edit, parent, here, parent);
  execute format('create policy document_items_delete on public.document_items for delete to authenticated using (%s and %s and %s)', here, edit, parent);
  drop policy if exists l2c_activity_read on public.l2c_activity;
  drop policy if exists l2c_activity_insert on public.l2c_activity;
  execute format('create policy l2c_activity_read on public.l2c_activity for select to authenticated using (%s and %s)', here, billing);
  execute format('create policy l2c_activity_insert on public.l2c_activity for insert to authenticated with check (%s and %s and actor_id = (select auth.uid()))', here, billing);
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Data tables

drop policy if exists data_tables_read on public.data_tables;
drop policy if exists data_tables_change on public.data_tables;
drop policy if exists data_tables_remove on public.data_tables;
create policy data_tables_read on public.data_tables for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and id in (select public.data_tables_with('view')));
create policy data_tables_change on public.data_tables for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and id in (select public.data_tables_with('manage')))
  with check (workspace_id = (select public.current_workspace_id()));
create policy data_tables_remove on public.data_tables for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and id in (select public.data_tables_with('manage')));

drop policy if exists data_table_rows_read on public.data_table_rows;
drop policy if exists data_table_rows_add on public.data_table_rows;
drop policy if exists data_table_rows_change on public.data_table_rows;
drop policy if exists data_table_rows_remove on public.data_table_rows;
create policy data_table_rows_read on public.data_table_rows for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and table_id in (select public.data_tables_with('view')));
create policy data_table_rows_add on public.data_table_rows for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and table_id in (select public.data_tables_with('edit')));
create policy data_table_rows_change on public.data_table_rows for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and table_id in (select public.data_tables_with('edit')))
  with check (workspace_id = (select public.current_workspace_id()) and table_id in (select public.data_tables_with('edit')));
create policy data_table_rows_remove on public.data_table_rows for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and table_id in (select public.data_tables_with('delete')));

-- The tables read with one right of their data table and, where written at all, written with another.
do $$
declare
  p record;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  mine text;
begin
  for p in select * from (values
    ('data_table_approvals', 'data_table_approvals_read', 'select', 'view'),
    ('data_table_automations', 'data_table_automations_read', 'select', 'view'),
    ('data_table_automations', 'data_table_automations_manage', 'all', 'manage'),
    ('data_table_campaign_recipients', 'data_table_campaign_recipients_read', 'select', 'view'),
    ('data_table_campaigns', 'data_table_campaigns_read', 'select', 'view'),
    ('data_table_history', 'data_table_history_read', 'select', 'view'),
    ('data_table_hooks', 'data_table_hooks_manage', 'all', 'manage'),
    ('data_table_invites', 'data_table_invites_manage', 'all', 'manage'),
    ('data_table_members', 'data_table_members_read', 'select', 'view'),
    ('data_table_members', 'data_table_members_manage', 'all', 'manage'),
    ('data_table_messages', 'data_table_messages_read', 'select', 'view'),
    ('data_table_runs', 'data_table_runs_read', 'select', 'view'),
    ('data_table_widths', 'data_table_widths_read', 'select', 'view')
  ) as v(tbl, name, cmd, right_key) loop
    mine := case when p.tbl = 'data_table_widths' then ' and user_id = (select auth.uid())' else '' end;
    execute format('drop policy if exists %I on public.%I', p.name, p.tbl);
    if p.cmd = 'select' then
      execute format('create policy %I on public.%I for select to authenticated using (%s%s and table_id in (select public.data_tables_with(%L)))',
        p.name, p.tbl, here, mine, p.right_key);
    else
      execute format('create policy %I on public.%I for all to authenticated using (%s and table_id in (select public.data_tables_with(%L))) with check (%s and table_id in (select public.data_tables_with(%L)))',
        p.name, p.tbl, here, p.right_key, here, p.right_key);
    end if;
  end loop;
end
$$;

drop policy if exists data_table_decisions_read on public.data_table_decisions;
create policy data_table_decisions_read on public.data_table_decisions for select to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and exists (select 1 from public.data_table_approvals a
                      where a.id = data_table_decisions.approval_id
                        and a.table_id in (select public.data_tables_with('view'))));

-- ---------------------------------------------------------------------------------------------
-- Drive and office documents

drop policy if exists drive_folders_read on public.drive_folders;
create policy drive_folders_read on public.drive_folders for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and id in (select public.drive_folders_at(1)));
drop policy if exists drive_files_read on public.drive_files;
create policy drive_files_read on public.drive_files for select to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (folder_id in (select public.drive_folders_at(1))
              or id in (select public.drive_files_granted(1))));
drop policy if exists drive_stars_own on public.drive_stars;
create policy drive_stars_own on public.drive_stars for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and user_id = (select auth.uid()))
  with check (workspace_id = (select public.current_workspace_id()) and user_id = (select auth.uid())
              and file_id in (select public.drive_files_at(1)));

drop policy if exists office_docs_read on public.office_docs;
drop policy if exists office_docs_edit on public.office_docs;
create policy office_docs_read on public.office_docs for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and file_id in (select public.drive_files_at(1)));
create policy office_docs_edit on public.office_docs for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and file_id in (select public.drive_files_at(2))
         and exists (select 1 from public.drive_files f where f.id = office_docs.file_id and f.deleted_at is null))
  with check (workspace_id = (select public.current_workspace_id()) and file_id in (select public.drive_files_at(2))
              and exists (select 1 from public.drive_files f where f.id = office_docs.file_id and f.deleted_at is null));

-- ---------------------------------------------------------------------------------------------
-- Projects

drop policy if exists projects_update on public.projects;
create policy projects_update on public.projects for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
         and id in (select public.projects_managed()))
  with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists project_members_write on public.project_members;
create policy project_members_write on public.project_members for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
         and project_id in (select public.projects_managed()))
  with check (workspace_id = (select public.current_workspace_id()) and project_id in (select public.projects_managed()));
drop policy if exists project_task_attachments_write on public.project_task_attachments;
create policy project_task_attachments_write on public.project_task_attachments for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
         and project_id in (select public.projects_worked()))
  with check (workspace_id = (select public.current_workspace_id()) and project_id in (select public.projects_worked()));
drop policy if exists project_task_comments_insert on public.project_task_comments;
create policy project_task_comments_insert on public.project_task_comments for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
              and author_id = (select auth.uid()) and project_id in (select public.projects_worked()));
drop policy if exists project_task_comments_remove on public.project_task_comments;
create policy project_task_comments_remove on public.project_task_comments for delete to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (author_id = (select auth.uid()) or project_id in (select public.projects_managed())));
drop policy if exists project_tasks_insert on public.project_tasks;
create policy project_tasks_insert on public.project_tasks for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
              and project_id in (select public.projects_worked()));
drop policy if exists project_tasks_update on public.project_tasks;
create policy project_tasks_update on public.project_tasks for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
         and project_id in (select public.projects_worked()))
  with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists project_tasks_delete on public.project_tasks;
create policy project_tasks_delete on public.project_tasks for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and project_id in (select public.projects_managed()));

-- ---------------------------------------------------------------------------------------------
-- Task bot

drop policy if exists task_bot_tasks_update on public.task_bot_tasks;
create policy task_bot_tasks_update on public.task_bot_tasks for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and id in (select public.task_bot_tasks_changeable()))
  with check (workspace_id = (select public.current_workspace_id())
              and (assignee_id is null or public.task_bot_is_member(workspace_id, assignee_id)));
drop policy if exists task_bot_comments_insert on public.task_bot_comments;
create policy task_bot_comments_insert on public.task_bot_comments for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and task_id in (select public.task_bot_tasks_changeable()));
drop policy if exists task_bot_reminders_insert on public.task_bot_reminders;
create policy task_bot_reminders_insert on public.task_bot_reminders for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id())
              and (target_user_id is null or public.task_bot_is_member(workspace_id, target_user_id))
              and (task_id is null or task_id in (select public.task_bot_tasks_changeable())));
drop policy if exists task_bot_participants_insert on public.task_bot_participants;
drop policy if exists task_bot_participants_update on public.task_bot_participants;
drop policy if exists task_bot_participants_delete on public.task_bot_participants;
create policy task_bot_participants_insert on public.task_bot_participants for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and public.task_bot_is_member(workspace_id, user_id)
              and (user_id = (select auth.uid()) or task_id in (select public.task_bot_tasks_changeable())));
create policy task_bot_participants_update on public.task_bot_participants for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (user_id = (select auth.uid()) or task_id in (select public.task_bot_tasks_changeable())))
  with check (workspace_id = (select public.current_workspace_id()) and public.task_bot_is_member(workspace_id, user_id)
              and (user_id = (select auth.uid()) or task_id in (select public.task_bot_tasks_changeable())));
create policy task_bot_participants_delete on public.task_bot_participants for delete to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (user_id = (select auth.uid()) or task_id in (select public.task_bot_tasks_changeable())));
drop policy if exists task_bot_group_members_insert on public.task_bot_group_members;
drop policy if exists task_bot_group_members_update on public.task_bot_group_members;
drop policy if exists task_bot_group_members_delete on public.task_bot_group_members;
create policy task_bot_group_members_insert on public.task_bot_group_members for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and group_id in (select public.task_bot_groups_changeable())
              and public.task_bot_is_member(workspace_id, user_id));
create policy task_bot_group_members_update on public.task_bot_group_members for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and group_id in (select public.task_bot_groups_changeable()))
  with check (workspace_id = (select public.current_workspace_id()) and group_id in (select public.task_bot_groups_changeable())
              and public.task_bot_is_member(workspace_id, user_id));
create policy task_bot_group_members_delete on public.task_bot_group_members for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and group_id in (select public.task_bot_groups_changeable()));

-- ---------------------------------------------------------------------------------------------
-- Indexes in the order of each list (newest first, then the id that makes the order unique)

create index if not exists invoices_ws_list_idx on public.invoices (workspace_id, created_at desc nulls last, id);
create index if not exists support_tickets_ws_list_idx on public.support_tickets (workspace_id, created_at desc nulls last, id)
  where deleted_at is null;
create index if not exists task_bot_tasks_ws_list_idx on public.task_bot_tasks (workspace_id, created_at desc nulls last, id);
create index if not exists projects_ws_list_idx on public.projects (workspace_id, updated_at desc nulls last, id)
  where deleted_at is null;
create index if not exists drive_files_folder_list_idx on public.drive_files (folder_id, name, id) where deleted_at is null;
create index if not exists drive_grants_user_idx on public.drive_grants (user_id, workspace_id);
