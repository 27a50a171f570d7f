-- The task-bot-rows area's part of the schema as the migrated database holds it: what its files (998999999999999395-task-bot-rows.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.task_bot_accountability_scores, defined in task-bot-figures.sql

-- policy task_bot_accountability_scores_right on public.task_bot_accountability_scores
create policy task_bot_accountability_scores_right on public.task_bot_accountability_scores as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_activity, defined in task-bot.sql

-- policy task_bot_activity_right on public.task_bot_activity
create policy task_bot_activity_right on public.task_bot_activity as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_api_key_hashes, defined in task-bot-ops.sql

-- policy task_bot_api_key_hashes_right on public.task_bot_api_key_hashes
create policy task_bot_api_key_hashes_right on public.task_bot_api_key_hashes as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_api_keys, defined in task-bot-ops.sql

-- policy task_bot_api_keys_right on public.task_bot_api_keys
create policy task_bot_api_keys_right on public.task_bot_api_keys as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_api_logs, defined in task-bot-ops.sql

-- policy task_bot_api_logs_right on public.task_bot_api_logs
create policy task_bot_api_logs_right on public.task_bot_api_logs as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_approvals, defined in task-bot.sql

-- policy task_bot_approvals_right on public.task_bot_approvals
create policy task_bot_approvals_right on public.task_bot_approvals as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_attachments, defined in task-bot.sql

-- policy task_bot_attachments_right on public.task_bot_attachments
create policy task_bot_attachments_right on public.task_bot_attachments as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_audit_logs, defined in task-bot-manager.sql

-- policy task_bot_audit_logs_right on public.task_bot_audit_logs
create policy task_bot_audit_logs_right on public.task_bot_audit_logs as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_automation_recipe_runs, defined in task-bot-ops.sql

-- policy task_bot_automation_recipe_runs_right on public.task_bot_automation_recipe_runs
create policy task_bot_automation_recipe_runs_right on public.task_bot_automation_recipe_runs as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_automation_recipes, defined in task-bot-ops.sql

-- policy task_bot_automation_recipes_right on public.task_bot_automation_recipes
create policy task_bot_automation_recipes_right on public.task_bot_automation_recipes as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_automation_rules, defined in task-bot-ops.sql

-- policy task_bot_automation_rules_right on public.task_bot_automation_rules
create policy task_bot_automation_rules_right on public.task_bot_automation_rules as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_command_aliases, defined in task-bot-ops.sql

-- policy task_bot_command_aliases_right on public.task_bot_command_aliases
create policy task_bot_command_aliases_right on public.task_bot_command_aliases as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_command_examples, defined in task-bot-ops.sql

-- policy task_bot_command_examples_right on public.task_bot_command_examples
create policy task_bot_command_examples_right on public.task_bot_command_examples as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_command_failures, defined in task-bot-ops.sql

-- policy task_bot_command_failures_right on public.task_bot_command_failures
create policy task_bot_command_failures_right on public.task_bot_command_failures as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_command_help, defined in task-bot-ops.sql

-- policy task_bot_command_help_right on public.task_bot_command_help
create policy task_bot_command_help_right on public.task_bot_command_help as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_command_sessions, defined in task-bot-ops.sql

-- policy task_bot_command_sessions_right on public.task_bot_command_sessions
create policy task_bot_command_sessions_right on public.task_bot_command_sessions as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_comments, defined in task-bot.sql

-- policy task_bot_comments_right on public.task_bot_comments
create policy task_bot_comments_right on public.task_bot_comments as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_escalations, defined in task-bot.sql

-- policy task_bot_escalations_right on public.task_bot_escalations
create policy task_bot_escalations_right on public.task_bot_escalations as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_group_members, defined in task-bot.sql

-- policy task_bot_group_members_right on public.task_bot_group_members
create policy task_bot_group_members_right on public.task_bot_group_members as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_groups, defined in task-bot.sql

-- policy task_bot_groups_right on public.task_bot_groups
create policy task_bot_groups_right on public.task_bot_groups as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_message_logs, defined in task-bot-ops.sql

-- policy task_bot_message_logs_right on public.task_bot_message_logs
create policy task_bot_message_logs_right on public.task_bot_message_logs as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_notification_logs, defined in task-bot-ops.sql

-- policy task_bot_notification_logs_right on public.task_bot_notification_logs
create policy task_bot_notification_logs_right on public.task_bot_notification_logs as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_participants, defined in task-bot.sql

-- policy task_bot_participants_right on public.task_bot_participants
create policy task_bot_participants_right on public.task_bot_participants as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_productivity_snapshots, defined in task-bot-figures.sql

-- policy task_bot_productivity_snapshots_right on public.task_bot_productivity_snapshots
create policy task_bot_productivity_snapshots_right on public.task_bot_productivity_snapshots as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_reminders, defined in task-bot.sql

-- policy task_bot_reminders_right on public.task_bot_reminders
create policy task_bot_reminders_right on public.task_bot_reminders as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_settings, defined in task-bot-figures.sql

-- policy task_bot_settings_right on public.task_bot_settings
create policy task_bot_settings_right on public.task_bot_settings as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_sla_policies, defined in task-bot-manager.sql

-- policy task_bot_sla_policies_right on public.task_bot_sla_policies
create policy task_bot_sla_policies_right on public.task_bot_sla_policies as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_task_tallies, defined in list-count-tallies.sql

-- policy task_bot_task_tallies_right on public.task_bot_task_tallies
create policy task_bot_task_tallies_right on public.task_bot_task_tallies as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_tasks, defined in task-bot.sql

-- policy task_bot_tasks_right on public.task_bot_tasks
create policy task_bot_tasks_right on public.task_bot_tasks as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_template_automations, defined in task-bot-ops.sql

-- policy task_bot_template_automations_right on public.task_bot_template_automations
create policy task_bot_template_automations_right on public.task_bot_template_automations as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_template_checklists, defined in task-bot-ops.sql

-- policy task_bot_template_checklists_right on public.task_bot_template_checklists
create policy task_bot_template_checklists_right on public.task_bot_template_checklists as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_templates, defined in task-bot-ops.sql

-- policy task_bot_templates_right on public.task_bot_templates
create policy task_bot_templates_right on public.task_bot_templates as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_webhook_deliveries, defined in task-bot-ops.sql

-- policy task_bot_webhook_deliveries_right on public.task_bot_webhook_deliveries
create policy task_bot_webhook_deliveries_right on public.task_bot_webhook_deliveries as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_webhook_secrets, defined in task-bot-ops.sql

-- policy task_bot_webhook_secrets_right on public.task_bot_webhook_secrets
create policy task_bot_webhook_secrets_right on public.task_bot_webhook_secrets as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_webhooks, defined in task-bot-ops.sql

-- policy task_bot_webhooks_right on public.task_bot_webhooks
create policy task_bot_webhooks_right on public.task_bot_webhooks as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));

-- on public.task_bot_whatsapp_commands, defined in task-bot-ops.sql

-- policy task_bot_whatsapp_commands_right on public.task_bot_whatsapp_commands
create policy task_bot_whatsapp_commands_right on public.task_bot_whatsapp_commands as restrictive for all to authenticated
  using (( SELECT public.can_open_task_bot() AS can_open_task_bot))
  with check (( SELECT public.can_open_task_bot() AS can_open_task_bot));
