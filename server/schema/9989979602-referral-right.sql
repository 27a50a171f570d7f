-- The referral programme's money (commissions, wallets, payouts) is read with its own right, as the
-- other money areas are; administrators hold every right. Roles that already see payments keep
-- seeing the programme.
insert into public.permissions (key, module, action)
values ('referral.view', 'referral', 'view')
on conflict (key) do nothing;

insert into public.role_permissions (role_id, permission_id, allowed)
select rp.role_id, referral.id, true
  from public.role_permissions rp
  join public.permissions pay on pay.id = rp.permission_id and pay.key = 'payments.view'
  cross join (select id from public.permissions where key = 'referral.view') referral
 where rp.allowed
on conflict (role_id, permission_id) do nothing;
