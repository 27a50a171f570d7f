-- The policies-once area's part of the schema as the migrated database holds it: what its files (490-policies-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.data_table_approvals, defined in data-tables.sql

-- policy data_table_approvals_read on public.data_table_approvals
create policy data_table_approvals_read on public.data_table_approvals as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_table_automations, defined in held-edit-stamps.sql

-- policy data_table_automations_manage on public.data_table_automations
create policy data_table_automations_manage on public.data_table_automations as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)));

-- policy data_table_automations_read on public.data_table_automations
create policy data_table_automations_read on public.data_table_automations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_table_campaign_recipients, defined in data-table-campaigns.sql

-- policy data_table_campaign_recipients_read on public.data_table_campaign_recipients
create policy data_table_campaign_recipients_read on public.data_table_campaign_recipients as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_table_campaigns, defined in data-table-campaigns.sql

-- policy data_table_campaigns_read on public.data_table_campaigns
create policy data_table_campaigns_read on public.data_table_campaigns as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_table_decisions, defined in data-tables.sql

-- policy data_table_decisions_read on public.data_table_decisions
create policy data_table_decisions_read on public.data_table_decisions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.data_table_approvals a
  WHERE a.id = data_table_decisions.approval_id AND (a.table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)))));

-- on public.data_table_history, defined in data-tables.sql

-- policy data_table_history_read on public.data_table_history
create policy data_table_history_read on public.data_table_history as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_table_hooks, defined in data-tables.sql

-- policy data_table_hooks_manage on public.data_table_hooks
create policy data_table_hooks_manage on public.data_table_hooks as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)));

-- on public.data_table_invites, defined in data-table-sharing.sql

-- policy data_table_invites_manage on public.data_table_invites
create policy data_table_invites_manage on public.data_table_invites as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)));

-- on public.data_table_members, defined in data-tables.sql

-- policy data_table_members_manage on public.data_table_members
create policy data_table_members_manage on public.data_table_members as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)));

-- policy data_table_members_read on public.data_table_members
create policy data_table_members_read on public.data_table_members as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_table_messages, defined in data-table-sharing.sql

-- policy data_table_messages_read on public.data_table_messages
create policy data_table_messages_read on public.data_table_messages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_table_rows, defined in data-tables.sql

-- policy data_table_rows_add on public.data_table_rows
create policy data_table_rows_add on public.data_table_rows as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('edit'::text) AS data_tables_with)));

-- policy data_table_rows_change on public.data_table_rows
create policy data_table_rows_change on public.data_table_rows as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('edit'::text) AS data_tables_with)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('edit'::text) AS data_tables_with)));

-- policy data_table_rows_read on public.data_table_rows
create policy data_table_rows_read on public.data_table_rows as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- policy data_table_rows_remove on public.data_table_rows
create policy data_table_rows_remove on public.data_table_rows as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('delete'::text) AS data_tables_with)));

-- on public.data_table_runs, defined in data-tables.sql

-- policy data_table_runs_read on public.data_table_runs
create policy data_table_runs_read on public.data_table_runs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_table_widths, defined in data-table-grid.sql

-- policy data_table_widths_read on public.data_table_widths
create policy data_table_widths_read on public.data_table_widths as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)) AND (table_id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- on public.data_tables, defined in data-tables.sql

-- policy data_tables_change on public.data_tables
create policy data_tables_change on public.data_tables as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy data_tables_read on public.data_tables
create policy data_tables_read on public.data_tables as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (id IN ( SELECT public.data_tables_with('view'::text) AS data_tables_with)));

-- policy data_tables_remove on public.data_tables
create policy data_tables_remove on public.data_tables as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (id IN ( SELECT public.data_tables_with('manage'::text) AS data_tables_with)));

-- on public.document_items, defined in billing-documents.sql

-- policy document_items_delete on public.document_items
create policy document_items_delete on public.document_items as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND
CASE parent_type
    WHEN 'quotation'::text THEN ( SELECT public.can_here('quotations.edit'::text) AS can_here)
    WHEN 'invoice'::text THEN ( SELECT public.can_here('invoices.edit'::text) AS can_here)
    ELSE ( SELECT public.can_here('proposals.edit'::text) AS can_here)
END AND
CASE parent_type
    WHEN 'quotation'::text THEN (EXISTS ( SELECT 1
       FROM public.quotations q
      WHERE q.id = document_items.parent_id))
    WHEN 'invoice'::text THEN (EXISTS ( SELECT 1
       FROM public.invoices i
      WHERE i.id = document_items.parent_id))
    ELSE (EXISTS ( SELECT 1
       FROM public.proposals p
      WHERE p.id = document_items.parent_id))
END);

-- policy document_items_insert on public.document_items
create policy document_items_insert on public.document_items as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND
CASE parent_type
    WHEN 'quotation'::text THEN ( SELECT public.can_here('quotations.edit'::text) AS can_here)
    WHEN 'invoice'::text THEN ( SELECT public.can_here('invoices.edit'::text) AS can_here)
    ELSE ( SELECT public.can_here('proposals.edit'::text) AS can_here)
END AND
CASE parent_type
    WHEN 'quotation'::text THEN (EXISTS ( SELECT 1
       FROM public.quotations q
      WHERE q.id = document_items.parent_id))
    WHEN 'invoice'::text THEN (EXISTS ( SELECT 1
       FROM public.invoices i
      WHERE i.id = document_items.parent_id))
    ELSE (EXISTS ( SELECT 1
       FROM public.proposals p
      WHERE p.id = document_items.parent_id))
END);

-- policy document_items_update on public.document_items
create policy document_items_update on public.document_items as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND
CASE parent_type
    WHEN 'quotation'::text THEN ( SELECT public.can_here('quotations.edit'::text) AS can_here)
    WHEN 'invoice'::text THEN ( SELECT public.can_here('invoices.edit'::text) AS can_here)
    ELSE ( SELECT public.can_here('proposals.edit'::text) AS can_here)
END AND
CASE parent_type
    WHEN 'quotation'::text THEN (EXISTS ( SELECT 1
       FROM public.quotations q
      WHERE q.id = document_items.parent_id))
    WHEN 'invoice'::text THEN (EXISTS ( SELECT 1
       FROM public.invoices i
      WHERE i.id = document_items.parent_id))
    ELSE (EXISTS ( SELECT 1
       FROM public.proposals p
      WHERE p.id = document_items.parent_id))
END)
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND
CASE parent_type
    WHEN 'quotation'::text THEN (EXISTS ( SELECT 1
       FROM public.quotations q
      WHERE q.id = document_items.parent_id))
    WHEN 'invoice'::text THEN (EXISTS ( SELECT 1
       FROM public.invoices i
      WHERE i.id = document_items.parent_id))
    ELSE (EXISTS ( SELECT 1
       FROM public.proposals p
      WHERE p.id = document_items.parent_id))
END);

-- on public.drive_files, defined in drive-detail.sql

-- index drive_files_folder_list_idx on public.drive_files
CREATE INDEX drive_files_folder_list_idx ON public.drive_files USING btree (folder_id, name, id) WHERE (deleted_at IS NULL);

-- policy drive_files_read on public.drive_files
create policy drive_files_read on public.drive_files as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ((folder_id IN ( SELECT public.drive_folders_at(1) AS drive_folders_at)) OR (id IN ( SELECT public.drive_files_granted(1) AS drive_files_granted))));

-- on public.drive_folders, defined in drive.sql

-- policy drive_folders_read on public.drive_folders
create policy drive_folders_read on public.drive_folders as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (id IN ( SELECT public.drive_folders_at(1) AS drive_folders_at)));

-- on public.drive_grants, defined in drive.sql

-- index drive_grants_user_idx on public.drive_grants
CREATE INDEX drive_grants_user_idx ON public.drive_grants USING btree (user_id, workspace_id);

-- on public.drive_stars, defined in drive.sql

-- policy drive_stars_own on public.drive_stars
create policy drive_stars_own on public.drive_stars as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)) AND (file_id IN ( SELECT public.drive_files_at(1) AS drive_files_at)));

-- on public.invoices, defined in money-columns.sql

-- index invoices_ws_list_idx on public.invoices
CREATE INDEX invoices_ws_list_idx ON public.invoices USING btree (workspace_id, created_at DESC NULLS LAST, id);

-- policy invoices_delete on public.invoices
create policy invoices_delete on public.invoices as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('invoices.delete'::text) AS can_here) AND (( SELECT public.is_workspace_manager() AS is_workspace_manager) OR created_by = (( SELECT auth.uid() AS uid))));

-- policy invoices_read on public.invoices
create policy invoices_read on public.invoices as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('invoices.view'::text) AS can_here) AND (( SELECT public.is_workspace_manager() AS is_workspace_manager) OR created_by = (( SELECT auth.uid() AS uid))));

-- policy invoices_update on public.invoices
create policy invoices_update on public.invoices as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('invoices.edit'::text) AS can_here) AND (( SELECT public.is_workspace_manager() AS is_workspace_manager) OR created_by = (( SELECT auth.uid() AS uid))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.l2c_activity, defined in billing.sql

-- policy l2c_activity_insert on public.l2c_activity
create policy l2c_activity_insert on public.l2c_activity as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('quotations.view'::text) AS can_here) OR ( SELECT public.can_here('invoices.view'::text) AS can_here) OR ( SELECT public.can_here('proposals.view'::text) AS can_here) OR ( SELECT public.can_here('payments.view'::text) AS can_here)) AND actor_id = (( SELECT auth.uid() AS uid)));

-- policy l2c_activity_read on public.l2c_activity
create policy l2c_activity_read on public.l2c_activity as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('quotations.view'::text) AS can_here) OR ( SELECT public.can_here('invoices.view'::text) AS can_here) OR ( SELECT public.can_here('proposals.view'::text) AS can_here) OR ( SELECT public.can_here('payments.view'::text) AS can_here)));

-- on public.project_members, defined in projects.sql

-- policy project_members_write on public.project_members
create policy project_members_write on public.project_members as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here) AND (project_id IN ( SELECT public.projects_managed() AS projects_managed)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (project_id IN ( SELECT public.projects_managed() AS projects_managed)));

-- on public.project_task_attachments, defined in projects.sql

-- policy project_task_attachments_write on public.project_task_attachments
create policy project_task_attachments_write on public.project_task_attachments as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here) AND (project_id IN ( SELECT public.projects_worked() AS projects_worked)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (project_id IN ( SELECT public.projects_worked() AS projects_worked)));

-- on public.project_task_comments, defined in projects.sql

-- policy project_task_comments_insert on public.project_task_comments
create policy project_task_comments_insert on public.project_task_comments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here) AND author_id = (( SELECT auth.uid() AS uid)) AND (project_id IN ( SELECT public.projects_worked() AS projects_worked)));

-- policy project_task_comments_remove on public.project_task_comments
create policy project_task_comments_remove on public.project_task_comments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (author_id = (( SELECT auth.uid() AS uid)) OR (project_id IN ( SELECT public.projects_managed() AS projects_managed))));

-- on public.project_tasks, defined in projects.sql

-- policy project_tasks_delete on public.project_tasks
create policy project_tasks_delete on public.project_tasks as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (project_id IN ( SELECT public.projects_managed() AS projects_managed)));

-- policy project_tasks_insert on public.project_tasks
create policy project_tasks_insert on public.project_tasks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here) AND (project_id IN ( SELECT public.projects_worked() AS projects_worked)));

-- policy project_tasks_update on public.project_tasks
create policy project_tasks_update on public.project_tasks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here) AND (project_id IN ( SELECT public.projects_worked() AS projects_worked)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.projects, defined in money-columns.sql

-- index projects_ws_list_idx on public.projects
CREATE INDEX projects_ws_list_idx ON public.projects USING btree (workspace_id, updated_at DESC NULLS LAST, id) WHERE (deleted_at IS NULL);

-- policy projects_update on public.projects
create policy projects_update on public.projects as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here) AND (id IN ( SELECT public.projects_managed() AS projects_managed)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.support_tickets, defined in ticket-record.sql

-- index support_tickets_ws_list_idx on public.support_tickets
CREATE INDEX support_tickets_ws_list_idx ON public.support_tickets USING btree (workspace_id, created_at DESC NULLS LAST, id) WHERE (deleted_at IS NULL);

-- on public.task_bot_comments, defined in task-bot.sql

-- policy task_bot_comments_insert on public.task_bot_comments
create policy task_bot_comments_insert on public.task_bot_comments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (task_id IN ( SELECT public.task_bot_tasks_changeable() AS task_bot_tasks_changeable)));

-- on public.task_bot_group_members, defined in task-bot.sql

-- policy task_bot_group_members_delete on public.task_bot_group_members
create policy task_bot_group_members_delete on public.task_bot_group_members as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (group_id IN ( SELECT public.task_bot_groups_changeable() AS task_bot_groups_changeable)));

-- policy task_bot_group_members_insert on public.task_bot_group_members
create policy task_bot_group_members_insert on public.task_bot_group_members as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (group_id IN ( SELECT public.task_bot_groups_changeable() AS task_bot_groups_changeable)) AND public.task_bot_is_member(workspace_id, user_id));

-- policy task_bot_group_members_update on public.task_bot_group_members
create policy task_bot_group_members_update on public.task_bot_group_members as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (group_id IN ( SELECT public.task_bot_groups_changeable() AS task_bot_groups_changeable)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (group_id IN ( SELECT public.task_bot_groups_changeable() AS task_bot_groups_changeable)) AND public.task_bot_is_member(workspace_id, user_id));

-- on public.task_bot_participants, defined in task-bot.sql

-- policy task_bot_participants_delete on public.task_bot_participants
create policy task_bot_participants_delete on public.task_bot_participants as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (user_id = (( SELECT auth.uid() AS uid)) OR (task_id IN ( SELECT public.task_bot_tasks_changeable() AS task_bot_tasks_changeable))));

-- policy task_bot_participants_insert on public.task_bot_participants
create policy task_bot_participants_insert on public.task_bot_participants as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.task_bot_is_member(workspace_id, user_id) AND (user_id = (( SELECT auth.uid() AS uid)) OR (task_id IN ( SELECT public.task_bot_tasks_changeable() AS task_bot_tasks_changeable))));

-- policy task_bot_participants_update on public.task_bot_participants
create policy task_bot_participants_update on public.task_bot_participants as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (user_id = (( SELECT auth.uid() AS uid)) OR (task_id IN ( SELECT public.task_bot_tasks_changeable() AS task_bot_tasks_changeable))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.task_bot_is_member(workspace_id, user_id) AND (user_id = (( SELECT auth.uid() AS uid)) OR (task_id IN ( SELECT public.task_bot_tasks_changeable() AS task_bot_tasks_changeable))));

-- on public.task_bot_reminders, defined in task-bot.sql

-- policy task_bot_reminders_insert on public.task_bot_reminders
create policy task_bot_reminders_insert on public.task_bot_reminders as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (target_user_id IS NULL OR public.task_bot_is_member(workspace_id, target_user_id)) AND (task_id IS NULL OR (task_id IN ( SELECT public.task_bot_tasks_changeable() AS task_bot_tasks_changeable))));

-- on public.task_bot_tasks, defined in task-bot.sql

-- index task_bot_tasks_ws_list_idx on public.task_bot_tasks
CREATE INDEX task_bot_tasks_ws_list_idx ON public.task_bot_tasks USING btree (workspace_id, created_at DESC NULLS LAST, id);

-- policy task_bot_tasks_update on public.task_bot_tasks
create policy task_bot_tasks_update on public.task_bot_tasks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (id IN ( SELECT public.task_bot_tasks_changeable() AS task_bot_tasks_changeable)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (assignee_id IS NULL OR public.task_bot_is_member(workspace_id, assignee_id)));
