-- The accounts every workspace's books start with.
create or replace function korvanta.acc_account(ws uuid, key text) returns uuid
language plpgsql security definer set search_path = public
as $$
declare
  found uuid;
  acct record;
begin
  select a.id into found from public.acc_accounts a where a.workspace_id = ws and a.system_key = key;
  if found is not null then return found; end if;
  select * into acct from (values
    ('cash', '1000', 'Cash', 'asset', 'current_asset'),
    ('bank', '1010', 'Bank', 'asset', 'current_asset'),
    ('undeposited_funds', '1020', 'Undeposited funds', 'asset', 'current_asset'),
    ('accounts_receivable', '1100', 'Accounts receivable', 'asset', 'receivable'),
    ('accounts_payable', '2000', 'Accounts payable', 'liability', 'payable'),
    ('output_gst', '2100', 'GST payable', 'liability', 'tax'),
    ('customer_advances', '2200', 'Unapplied customer payments', 'liability', 'current_liability'),
    ('owner_equity', '3000', 'Owner''s capital', 'equity', 'capital'),
    ('sales', '4000', 'Sales', 'income', 'operating_income'),
    ('cost_of_sales', '5000', 'Cost of sales', 'expense', 'cogs'),
    ('operating_expenses', '6000', 'Operating expenses', 'expense', 'opex')
  ) as s(system_key, code, name, type, subtype) where s.system_key = key;
  if acct is null then raise exception 'There is no account %.', key using errcode = '22023'; end if;
  insert into public.acc_accounts (workspace_id, code, name, type, subtype, system_key)
  values (ws, acct.code, acct.name, acct.type, acct.subtype, acct.system_key)
  on conflict (workspace_id, code) do update set system_key = excluded.system_key
  returning id into found;
  return found;
end;
$$;
revoke all on function korvanta.acc_account(uuid, text) from public;
