-- The managed-by-admins area's part of the schema as the migrated database holds it: what its files (580-managed-by-admins.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.task_bot_attachments, defined in task-bot.sql

-- trigger stamp_created_by on public.task_bot_attachments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_attachments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_attachments_manage on public.task_bot_attachments
create policy task_bot_attachments_manage on public.task_bot_attachments as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_attachments_mfa on public.task_bot_attachments
create policy task_bot_attachments_mfa on public.task_bot_attachments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_attachments_read on public.task_bot_attachments
create policy task_bot_attachments_read on public.task_bot_attachments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_automation_recipe_runs, defined in task-bot-ops.sql

-- policy task_bot_automation_recipe_runs_manage on public.task_bot_automation_recipe_runs
create policy task_bot_automation_recipe_runs_manage on public.task_bot_automation_recipe_runs as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_automation_recipe_runs_mfa on public.task_bot_automation_recipe_runs
create policy task_bot_automation_recipe_runs_mfa on public.task_bot_automation_recipe_runs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_automation_recipe_runs_read on public.task_bot_automation_recipe_runs
create policy task_bot_automation_recipe_runs_read on public.task_bot_automation_recipe_runs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_automation_recipes, defined in task-bot-ops.sql

-- trigger stamp_created_by on public.task_bot_automation_recipes
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_automation_recipes FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_automation_recipes_manage on public.task_bot_automation_recipes
create policy task_bot_automation_recipes_manage on public.task_bot_automation_recipes as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_automation_recipes_mfa on public.task_bot_automation_recipes
create policy task_bot_automation_recipes_mfa on public.task_bot_automation_recipes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_automation_recipes_read on public.task_bot_automation_recipes
create policy task_bot_automation_recipes_read on public.task_bot_automation_recipes as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_automation_rules, defined in task-bot-ops.sql

-- trigger stamp_created_by on public.task_bot_automation_rules
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_automation_rules FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_automation_rules_manage on public.task_bot_automation_rules
create policy task_bot_automation_rules_manage on public.task_bot_automation_rules as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_automation_rules_mfa on public.task_bot_automation_rules
create policy task_bot_automation_rules_mfa on public.task_bot_automation_rules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_automation_rules_read on public.task_bot_automation_rules
create policy task_bot_automation_rules_read on public.task_bot_automation_rules as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_command_examples, defined in task-bot-ops.sql

-- policy task_bot_command_examples_manage on public.task_bot_command_examples
create policy task_bot_command_examples_manage on public.task_bot_command_examples as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_command_examples_mfa on public.task_bot_command_examples
create policy task_bot_command_examples_mfa on public.task_bot_command_examples as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_command_examples_read on public.task_bot_command_examples
create policy task_bot_command_examples_read on public.task_bot_command_examples as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_command_help, defined in task-bot-ops.sql

-- policy task_bot_command_help_manage on public.task_bot_command_help
create policy task_bot_command_help_manage on public.task_bot_command_help as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_command_help_mfa on public.task_bot_command_help
create policy task_bot_command_help_mfa on public.task_bot_command_help as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_command_help_read on public.task_bot_command_help
create policy task_bot_command_help_read on public.task_bot_command_help as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_sla_policies, defined in task-bot-manager.sql

-- trigger stamp_created_by on public.task_bot_sla_policies
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_sla_policies FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_sla_policies_manage on public.task_bot_sla_policies
create policy task_bot_sla_policies_manage on public.task_bot_sla_policies as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_sla_policies_mfa on public.task_bot_sla_policies
create policy task_bot_sla_policies_mfa on public.task_bot_sla_policies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_sla_policies_read on public.task_bot_sla_policies
create policy task_bot_sla_policies_read on public.task_bot_sla_policies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_template_automations, defined in task-bot-ops.sql

-- policy task_bot_template_automations_manage on public.task_bot_template_automations
create policy task_bot_template_automations_manage on public.task_bot_template_automations as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_template_automations_mfa on public.task_bot_template_automations
create policy task_bot_template_automations_mfa on public.task_bot_template_automations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_template_automations_read on public.task_bot_template_automations
create policy task_bot_template_automations_read on public.task_bot_template_automations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_template_checklists, defined in task-bot-ops.sql

-- policy task_bot_template_checklists_manage on public.task_bot_template_checklists
create policy task_bot_template_checklists_manage on public.task_bot_template_checklists as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_template_checklists_mfa on public.task_bot_template_checklists
create policy task_bot_template_checklists_mfa on public.task_bot_template_checklists as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_template_checklists_read on public.task_bot_template_checklists
create policy task_bot_template_checklists_read on public.task_bot_template_checklists as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_templates, defined in task-bot-ops.sql

-- trigger stamp_created_by on public.task_bot_templates
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_templates FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_templates_manage on public.task_bot_templates
create policy task_bot_templates_manage on public.task_bot_templates as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_templates_mfa on public.task_bot_templates
create policy task_bot_templates_mfa on public.task_bot_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_templates_read on public.task_bot_templates
create policy task_bot_templates_read on public.task_bot_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
