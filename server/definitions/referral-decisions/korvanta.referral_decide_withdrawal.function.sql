create or replace function korvanta.referral_decide_withdrawal(p_ws uuid, p_id uuid, p_action text, p_ref text, p_reason text)
returns jsonb
language plpgsql
as $$
declare
  answer jsonb;
begin
  if p_action = 'approve' then
    -- The request and the partner's wallet are locked first; the payout is approved only while the
    -- wallet is not frozen and covers it as it stands, and its entry takes the amount off.
    with w as (
      select w.id, w.partner_id, w.amount from public.referral_withdrawals w
       where w.id = p_id and w.workspace_id = p_ws and w.status = 'requested'
       for update
    ),
    p as (
      select p.id, w.id as withdrawal_id, w.amount
        from public.referral_partners p join w on p.id = w.partner_id
       where p.workspace_id = p_ws and not p.wallet_frozen and p.wallet_balance >= w.amount
       for update of p
    ),
    d as (
      update public.referral_withdrawals x set status = 'approved', decided_at = now()
        from p where x.id = p.withdrawal_id
      returning x.id, x.status, x.amount, x.partner_id
    ),
    t as (
      insert into public.referral_wallet_txns (workspace_id, partner_id, direction, txn_type, source_type, amount, balance_after, remarks)
      select p_ws, p.id, 'debit', 'payout', 'withdrawal', p.amount, 0, 'Payout approved' from p
      returning balance_after
    ),
    a as (
      insert into public.referral_activity (workspace_id, partner_id, event, actor_type, ref_type)
      select p_ws, d.partner_id, 'Payout approved', 'staff', 'withdrawal' from d
      returning id
    )
    select jsonb_build_object('id', d.id, 'status', d.status, 'amount', d.amount, 'partner_id', d.partner_id,
                              'wallet_balance', (select t.balance_after from t))
      into answer from d;
  elsif p_action = 'paid' then
    with d as (
      update public.referral_withdrawals x set status = 'paid', paid_at = now(), gateway_ref = p_ref
       where x.id = p_id and x.workspace_id = p_ws and x.status = 'approved'
      returning x.id, x.status, x.amount, x.partner_id, x.gateway_ref
    ),
    -- What the partner was paid follows from the payout marked paid, by the payouts' own trigger.
    p as (
      select p.id, p.wallet_balance from public.referral_partners p join d on p.id = d.partner_id
       where p.workspace_id = p_ws
    ),
    a as (
      insert into public.referral_activity (workspace_id, partner_id, event, actor_type, ref_type, detail)
      select p_ws, d.partner_id, 'Payout paid', 'staff', 'withdrawal', d.gateway_ref from d
      returning id
    )
    select jsonb_build_object('id', d.id, 'status', d.status, 'amount', d.amount, 'partner_id', d.partner_id,
                              'gateway_ref', d.gateway_ref, 'wallet_balance', (select p.wallet_balance from p))
      into answer from d;
  elsif p_action = 'reject' then
    -- A rejected request that was approved gives its amount back to the wallet, by an entry of its own.
    with w as (
      select w.id, w.status from public.referral_withdrawals w
       where w.id = p_id and w.workspace_id = p_ws and w.status in ('requested', 'approved')
       for update
    ),
    d as (
      update public.referral_withdrawals x set status = 'rejected', reject_reason = p_reason, decided_at = now()
        from w where x.id = w.id
      returning x.id, x.status, x.amount, x.partner_id, w.status as was
    ),
    t as (
      insert into public.referral_wallet_txns (workspace_id, partner_id, direction, txn_type, source_type, amount, balance_after, remarks)
      select p_ws, d.partner_id, 'credit', 'refund', 'withdrawal', d.amount, 0, 'Payout rejected, amount returned'
        from d where d.was = 'approved'
      returning balance_after
    ),
    a as (
      insert into public.referral_activity (workspace_id, partner_id, event, actor_type, ref_type, detail)
      select p_ws, d.partner_id, 'Payout rejected', 'staff', 'withdrawal', p_reason from d
      returning id
    )
    select jsonb_build_object('id', d.id, 'status', d.status, 'amount', d.amount, 'partner_id', d.partner_id,
                              'refunded', d.was = 'approved', 'wallet_balance', (select t.balance_after from t))
      into answer from d;
  else
    raise exception 'unknown payout decision %', p_action using errcode = '22023';
  end if;
  return answer;
end
$$;
revoke all on function korvanta.referral_decide_withdrawal(uuid, uuid, text, text, text) from public, anon, authenticated;
