-- The task bot is opened with its own right; administrators hold every right. Every role that exists
-- now keeps it, since every member opened the bot until now; a role made later gets it when an
-- administrator grants it on the role's page.
insert into public.permissions (key, module, action, description)
values ('task_bot.view', 'task_bot', 'view', 'Open the task bot: its tasks, approvals, figures and settings')
on conflict (key) do nothing;

insert into public.role_permissions (role_id, permission_id, allowed)
select r.id, bot.id, true
  from public.roles r
  cross join (select id from public.permissions where key = 'task_bot.view') bot
on conflict (role_id, permission_id) do nothing;
