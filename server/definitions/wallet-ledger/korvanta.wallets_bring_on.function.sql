-- ---------------------------------------------------------------------------------------------
-- What a wallet held before its entries did: an opening entry of its own (the runners only).
create or replace function korvanta.wallets_bring_on(_workspaces uuid[]) returns void
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if not korvanta.ledger_runner() then
    raise exception 'korvanta.wallets_bring_on is for the migration and the seed.' using errcode = '42501';
  end if;
  insert into public.referral_wallet_txns (workspace_id, partner_id, direction, txn_type, source_type, amount, balance_after,
      remarks, created_at)
  select p.workspace_id, p.id, case when x.gap > 0 then 'credit' else 'debit' end, 'opening', 'opening_balance', abs(x.gap),
         x.gap, 'Opening balance',
         coalesce((select min(t.created_at) from public.referral_wallet_txns t where t.partner_id = p.id), p.created_at)
           - interval '1 second'
    from public.referral_partners p
    cross join lateral (select p.wallet_balance - korvanta.referral_wallet_balance(p.id) as gap) x
   where p.workspace_id = any(_workspaces) and abs(x.gap) > 0.004;
end
$$;
revoke all on function korvanta.wallets_bring_on(uuid[]) from public;
