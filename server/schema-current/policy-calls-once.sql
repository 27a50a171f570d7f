-- The policy-calls-once area's part of the schema as the migrated database holds it: what its files (99899770-policy-calls-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_portal_accounts, defined in portal-me.sql

-- policy portal_accounts_own on public.customer_portal_accounts
create policy portal_accounts_own on public.customer_portal_accounts as permissive for select to authenticated
  using (auth_user_id = (( SELECT auth.uid() AS uid)));

-- on public.data_tables, defined in data-tables.sql

-- policy data_tables_add on public.data_tables
create policy data_tables_add on public.data_tables as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND owner_id = (( SELECT auth.uid() AS uid)));

-- on public.profiles, defined in settings.sql

-- policy profiles_read on public.profiles
create policy profiles_read on public.profiles as permissive for select to authenticated
  using (id = (( SELECT auth.uid() AS uid)) OR public.shares_workspace(id));

-- policy profiles_update_own on public.profiles
create policy profiles_update_own on public.profiles as permissive for update to authenticated
  using (id = (( SELECT auth.uid() AS uid)))
  with check (id = (( SELECT auth.uid() AS uid)));

-- on public.project_task_comments, defined in projects.sql

-- policy project_task_comments_own on public.project_task_comments
create policy project_task_comments_own on public.project_task_comments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND author_id = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND author_id = (( SELECT auth.uid() AS uid)));

-- on public.task_bot_activity, defined in task-bot.sql

-- policy task_bot_activity_insert on public.task_bot_activity
create policy task_bot_activity_insert on public.task_bot_activity as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (actor_id IS NULL OR actor_id = (( SELECT auth.uid() AS uid))));

-- on public.task_bot_approvals, defined in task-bot.sql

-- policy task_bot_approvals_decide on public.task_bot_approvals
create policy task_bot_approvals_decide on public.task_bot_approvals as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id) AND requested_by IS DISTINCT FROM (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id) AND requested_by IS DISTINCT FROM (( SELECT auth.uid() AS uid)) AND approver_id = (( SELECT auth.uid() AS uid)));

-- policy task_bot_approvals_insert on public.task_bot_approvals
create policy task_bot_approvals_insert on public.task_bot_approvals as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND requested_by = (( SELECT auth.uid() AS uid)) AND status = 'pending'::text AND approver_id IS NULL AND (task_id IS NULL OR (EXISTS ( SELECT 1
   FROM public.task_bot_tasks t
  WHERE t.id = task_bot_approvals.task_id AND t.workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND t.deleted_at IS NULL))));

-- on public.task_bot_audit_logs, defined in task-bot-manager.sql

-- policy task_bot_audit_logs_insert on public.task_bot_audit_logs
create policy task_bot_audit_logs_insert on public.task_bot_audit_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND actor_id = (( SELECT auth.uid() AS uid)));

-- on public.task_bot_command_failures, defined in task-bot-ops.sql

-- policy task_bot_command_failures_resolve on public.task_bot_command_failures
create policy task_bot_command_failures_resolve on public.task_bot_command_failures as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND status = 'resolved'::text AND resolved_by = (( SELECT auth.uid() AS uid)));

-- on public.task_bot_comments, defined in task-bot.sql

-- policy task_bot_comments_change on public.task_bot_comments
create policy task_bot_comments_change on public.task_bot_comments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR public.is_workspace_admin(workspace_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy task_bot_comments_delete on public.task_bot_comments
create policy task_bot_comments_delete on public.task_bot_comments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR public.is_workspace_admin(workspace_id)));

-- on public.task_bot_groups, defined in task-bot.sql

-- policy task_bot_groups_delete on public.task_bot_groups
create policy task_bot_groups_delete on public.task_bot_groups as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR public.is_workspace_admin(workspace_id)));

-- policy task_bot_groups_update on public.task_bot_groups
create policy task_bot_groups_update on public.task_bot_groups as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR public.is_workspace_admin(workspace_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_reminders, defined in task-bot.sql

-- policy task_bot_reminders_update on public.task_bot_reminders
create policy task_bot_reminders_update on public.task_bot_reminders as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR target_user_id = (( SELECT auth.uid() AS uid)) OR public.is_workspace_admin(workspace_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (target_user_id IS NULL OR public.task_bot_is_member(workspace_id, target_user_id)));

-- on public.workspace_members, defined in signin.sql

-- policy members_read on public.workspace_members
create policy members_read on public.workspace_members as permissive for select to authenticated
  using (user_id = (( SELECT auth.uid() AS uid)) OR (workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- on storage.objects, defined in base.sql

-- policy objects_delete on storage.objects
create policy objects_delete on storage.objects as permissive for delete to authenticated
  using (storage.is_workspace_member((storage.foldername(name))[1]) OR (storage.foldername(name))[1] = ((( SELECT auth.uid() AS uid))::text));

-- policy objects_insert on storage.objects
create policy objects_insert on storage.objects as permissive for insert to authenticated
  with check (storage.is_workspace_member((storage.foldername(name))[1]) OR (storage.foldername(name))[1] = ((( SELECT auth.uid() AS uid))::text));

-- policy objects_read on storage.objects
create policy objects_read on storage.objects as permissive for select to authenticated
  using (storage.is_workspace_member((storage.foldername(name))[1]) OR (storage.foldername(name))[1] = ((( SELECT auth.uid() AS uid))::text));

-- policy objects_update on storage.objects
create policy objects_update on storage.objects as permissive for update to authenticated
  using (storage.is_workspace_member((storage.foldername(name))[1]) OR (storage.foldername(name))[1] = ((( SELECT auth.uid() AS uid))::text))
  with check (storage.is_workspace_member((storage.foldername(name))[1]) OR (storage.foldername(name))[1] = ((( SELECT auth.uid() AS uid))::text));
