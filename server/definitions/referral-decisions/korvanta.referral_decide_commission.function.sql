create or replace function korvanta.referral_decide_commission(p_ws uuid, p_id uuid, p_approve boolean, p_reason text)
returns jsonb
language sql
as $$
  with c as (
    update public.referral_commissions c
       set status = case when p_approve then 'Approved' else 'Rejected' end,
           rejected_reason = case when p_approve then c.rejected_reason else p_reason end
     where c.id = p_id and c.workspace_id = p_ws and c.status in ('Pending', 'On Hold')
    returning c.id, c.partner_id, c.net, c.currency, c.status
  ),
  p as (
    update public.referral_partners p
       set wallet_balance = p.wallet_balance + c.net,
           lifetime_earned = p.lifetime_earned + c.net
      from c
     where p_approve and p.id = c.partner_id and p.workspace_id = p_ws
    returning p.id, p.wallet_balance, c.net, c.id as commission_id
  ),
  t as (
    insert into public.referral_wallet_txns (workspace_id, partner_id, direction, txn_type, source_type, amount, balance_after, remarks)
    select p_ws, p.id, 'credit', 'commission', 'commission', p.net, p.wallet_balance, 'Commission approved'
      from p where p.net > 0
    returning id
  ),
  a as (
    insert into public.referral_activity (workspace_id, partner_id, event, actor_type, ref_type, detail)
    select p_ws, c.partner_id, case when p_approve then 'Commission approved' else 'Commission rejected' end,
           'staff', 'commission', case when p_approve then null else p_reason end
      from c
    returning id
  )
  select (select jsonb_build_object('id', c.id, 'status', c.status, 'net', c.net, 'currency', c.currency,
                                    'partner_id', c.partner_id, 'wallet_balance', (select p.wallet_balance from p))
            from c)
$$;
revoke all on function korvanta.referral_decide_commission(uuid, uuid, boolean, text) from public, anon, authenticated;
