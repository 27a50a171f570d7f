-- Managed tables of two more kinds, so the task bot's tables that were written by hand become helper
-- lines: tables every member of the workspace reads without a module right (every_member), and
-- tables only the workspace's administrators write, not every manager (writers => 'administrators').
--
--   select korvanta.policy_managed('public.task_bot_templates', 'tasks', every_member => true, writers => 'administrators', publish => false);
--
-- The access of each table moved here is what its policies gave before: members of the current
-- workspace read every row, its administrators add, change and remove them.

drop function if exists korvanta.policy_managed(regclass, text, text[], boolean);

-- apply definition: korvanta.policy_managed.function
-- Templates, automations, the bot's help, attachments and reply-time rules.
do $$
declare
  t text;
begin
  foreach t in array array[
    'task_bot_templates', 'task_bot_template_checklists', 'task_bot_template_automations',
    'task_bot_automation_rules', 'task_bot_automation_recipes', 'task_bot_automation_recipe_runs',
    'task_bot_command_help', 'task_bot_command_examples', 'task_bot_attachments', 'task_bot_sla_policies'
  ] loop
    perform korvanta.policy_managed(format('public.%I', t)::regclass, 'tasks', every_member => true,
      writers => 'administrators', publish => false);
  end loop;
end
$$;
