-- The entry posted: the wallet's balance is the one after it; a commission adds to what was earned.
-- An entry taken away (by the operator's key only: entries are append only) takes its move back.
create or replace function korvanta.wallet_entry_posted() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  e public.referral_wallet_txns := case when tg_op = 'DELETE' then old else new end;
  sign_ numeric := case when tg_op = 'DELETE' then -1 else 1 end;
begin
  if korvanta.ledger_runner() then
    return null;
  end if;
  perform set_config('korvanta.wallet_entry', e.id::text, true);
  update public.referral_partners p
     set wallet_balance = case when tg_op = 'DELETE'
                               then p.wallet_balance - case when e.direction = 'credit' then e.amount else -e.amount end
                               else e.balance_after end,
         lifetime_earned = p.lifetime_earned
           + sign_ * case when e.direction = 'credit' and e.txn_type = 'commission' then e.amount else 0 end
   where p.id = e.partner_id and p.workspace_id = e.workspace_id;
  perform set_config('korvanta.wallet_entry', '', true);
  return null;
end
$$;
revoke all on function korvanta.wallet_entry_posted() from public;
