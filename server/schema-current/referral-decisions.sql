-- The referral-decisions area's part of the schema as the migrated database holds it: what its files (934-referral-decisions.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.referral_commissions, defined in money-columns.sql

-- index referral_commissions_status on public.referral_commissions
CREATE INDEX referral_commissions_status ON public.referral_commissions USING btree (workspace_id, status, created_at DESC, id);

-- on public.referral_partners, defined in referral.sql

-- constraint referral_partners_wallet_covered on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_wallet_covered CHECK (wallet_balance >= 0::numeric);

-- on public.referral_withdrawals, defined in referral.sql

-- index referral_withdrawals_status on public.referral_withdrawals
CREATE INDEX referral_withdrawals_status ON public.referral_withdrawals USING btree (workspace_id, status, created_at DESC, id);

-- function korvanta.referral_decide_commission(uuid,uuid,boolean,text)
CREATE OR REPLACE FUNCTION korvanta.referral_decide_commission(p_ws uuid, p_id uuid, p_approve boolean, p_reason text)
 RETURNS jsonb
 LANGUAGE sql
AS $function$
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
$function$;

-- function korvanta.referral_decide_withdrawal(uuid,uuid,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.referral_decide_withdrawal(p_ws uuid, p_id uuid, p_action text, p_ref text, p_reason text)
 RETURNS jsonb
 LANGUAGE plpgsql
AS $function$
declare
  answer jsonb;
begin
  if p_action = 'approve' then
    -- The request is locked first; the wallet moves only while it is not frozen and covers the
    -- amount, checked again on the wallet's newest row when another decision moved it meanwhile.
    with w as (
      select w.id, w.partner_id, w.amount from public.referral_withdrawals w
       where w.id = p_id and w.workspace_id = p_ws and w.status = 'requested'
       for update
    ),
    p as (
      update public.referral_partners p
         set wallet_balance = p.wallet_balance - w.amount
        from w
       where p.id = w.partner_id and p.workspace_id = p_ws and not p.wallet_frozen and p.wallet_balance >= w.amount
      returning p.id, p.wallet_balance, w.id as withdrawal_id, w.amount
    ),
    d as (
      update public.referral_withdrawals x set status = 'approved', decided_at = now()
        from p where x.id = p.withdrawal_id
      returning x.id, x.status, x.amount, x.partner_id, p.wallet_balance
    ),
    t as (
      insert into public.referral_wallet_txns (workspace_id, partner_id, direction, txn_type, source_type, amount, balance_after, remarks)
      select p_ws, p.id, 'debit', 'payout', 'withdrawal', p.amount, p.wallet_balance, 'Payout approved' from p
      returning id
    ),
    a as (
      insert into public.referral_activity (workspace_id, partner_id, event, actor_type, ref_type)
      select p_ws, d.partner_id, 'Payout approved', 'staff', 'withdrawal' from d
      returning id
    )
    select jsonb_build_object('id', d.id, 'status', d.status, 'amount', d.amount, 'partner_id', d.partner_id,
                              'wallet_balance', d.wallet_balance)
      into answer from d;
  elsif p_action = 'paid' then
    with d as (
      update public.referral_withdrawals x set status = 'paid', paid_at = now(), gateway_ref = p_ref
       where x.id = p_id and x.workspace_id = p_ws and x.status = 'approved'
      returning x.id, x.status, x.amount, x.partner_id, x.gateway_ref
    ),
    p as (
      update public.referral_partners p set lifetime_paid = p.lifetime_paid + d.amount
        from d where p.id = d.partner_id and p.workspace_id = p_ws
      returning p.id, p.wallet_balance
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
    -- A rejected request that was approved gives its amount back to the wallet.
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
    p as (
      update public.referral_partners p set wallet_balance = p.wallet_balance + d.amount
        from d where d.was = 'approved' and p.id = d.partner_id and p.workspace_id = p_ws
      returning p.id, p.wallet_balance, d.amount
    ),
    t as (
      insert into public.referral_wallet_txns (workspace_id, partner_id, direction, txn_type, source_type, amount, balance_after, remarks)
      select p_ws, p.id, 'credit', 'refund', 'withdrawal', p.amount, p.wallet_balance, 'Payout rejected, amount returned' from p
      returning id
    ),
    a as (
      insert into public.referral_activity (workspace_id, partner_id, event, actor_type, ref_type, detail)
      select p_ws, d.partner_id, 'Payout rejected', 'staff', 'withdrawal', p_reason from d
      returning id
    )
    select jsonb_build_object('id', d.id, 'status', d.status, 'amount', d.amount, 'partner_id', d.partner_id,
                              'refunded', d.was = 'approved', 'wallet_balance', (select p.wallet_balance from p))
      into answer from d;
  else
    raise exception 'unknown payout decision %', p_action using errcode = '22023';
  end if;
  return answer;
end
$function$;
