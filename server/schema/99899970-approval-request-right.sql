-- Raising an approval request takes its own right; administrators hold every right. Every role that
-- may change anything already keeps raising requests; a role that may only look (a viewer) may not.
insert into public.permissions (key, module, action)
values ('approvals.request', 'approvals', 'request')
on conflict (key) do nothing;

insert into public.role_permissions (role_id, permission_id, allowed)
select distinct rp.role_id, raise.id, true
  from public.role_permissions rp
  join public.permissions p on p.id = rp.permission_id and p.action <> 'view'
  cross join (select id from public.permissions where key = 'approvals.request') raise
 where rp.allowed
on conflict (role_id, permission_id) do nothing;
