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
  t as (
    -- The entry moves the wallet and what was earned (wallet_entry_posted).
    insert into public.referral_wallet_txns (workspace_id, partner_id, direction, txn_type, source_type, amount, balance_after, remarks)
    select p_ws, c.partner_id, 'credit', 'commission', 'commission', c.net, 0, 'Commission approved'
      from c where p_approve and c.net > 0
    returning partner_id, balance_after
  ),
  a as (
    insert into public.referral_activity (workspace_id, partner_id, event, actor_type, ref_type, detail)
    select p_ws, c.partner_id, case when p_approve then 'Commission approved' else 'Commission rejected' end,
           'staff', 'commission', case when p_approve then null else p_reason end
      from c
    returning id
  )
  select (select jsonb_build_object('id', c.id, 'status', c.status, 'net', c.net, 'currency', c.currency,
                                    'partner_id', c.partner_id,
                                    'wallet_balance', case when p_approve then coalesce(
                                      (select t.balance_after from t),
                                      (select p.wallet_balance from public.referral_partners p where p.id = c.partner_id)) end)
            from c)
$$;
revoke all on function korvanta.referral_decide_commission(uuid, uuid, boolean, text) from public, anon, authenticated;
