-- The wallet-ledger area's part of the schema as the migrated database holds it: what its files (9989999999999932-wallet-ledger.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.referral_partners, defined in referral.sql

-- trigger a_wallet_balance_sent on public.referral_partners
CREATE TRIGGER a_wallet_balance_sent BEFORE INSERT OR UPDATE OF wallet_balance ON public.referral_partners FOR EACH ROW EXECUTE FUNCTION korvanta.wallet_balance_sent();

-- on public.referral_wallet_txns, defined in referral.sql

-- trigger a_wallet_entry_fits on public.referral_wallet_txns
CREATE TRIGGER a_wallet_entry_fits BEFORE INSERT ON public.referral_wallet_txns FOR EACH ROW EXECUTE FUNCTION korvanta.wallet_entry_fits();

-- trigger wallet_entry_posted on public.referral_wallet_txns
CREATE TRIGGER wallet_entry_posted AFTER INSERT OR DELETE ON public.referral_wallet_txns FOR EACH ROW EXECUTE FUNCTION korvanta.wallet_entry_posted();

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
$function$;

-- function korvanta.referral_wallet_balance(uuid)
CREATE OR REPLACE FUNCTION korvanta.referral_wallet_balance(_partner uuid)
 RETURNS numeric
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(sum(case when t.direction = 'credit' then t.amount else -t.amount end), 0)
    from public.referral_wallet_txns t where t.partner_id = _partner
$function$;

-- function korvanta.wallet_balance_sent()
CREATE OR REPLACE FUNCTION korvanta.wallet_balance_sent()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if coalesce(new.wallet_balance, 0) <> 0 then
      perform korvanta.refuse_move('A partner''s wallet starts empty: its balance moves with the commissions approved and the payouts decided.');
    end if;
    return new;
  end if;
  if new.wallet_balance is distinct from old.wallet_balance
     and coalesce(current_setting('korvanta.wallet_entry', true), '') = '' then
    perform korvanta.refuse_move('A partner''s wallet balance is worked out from its wallet''s entries: approve a commission or decide a payout instead.');
  end if;
  return new;
end
$function$;

-- function korvanta.wallet_entry_fits()
CREATE OR REPLACE FUNCTION korvanta.wallet_entry_fits()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  held numeric;
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  select p.wallet_balance into held from public.referral_partners p
   where p.id = new.partner_id and p.workspace_id = new.workspace_id for update;
  if not found then
    return new;
  end if;
  new.balance_after := held + case when new.direction = 'credit' then new.amount else -new.amount end;
  if new.balance_after < 0 then
    perform korvanta.refuse_move(format('The wallet holds %s, less than this payout of %s.',
      korvanta.money_text(held, 'INR'), korvanta.money_text(new.amount, 'INR')));
  end if;
  return new;
end
$function$;

-- function korvanta.wallet_entry_posted()
CREATE OR REPLACE FUNCTION korvanta.wallet_entry_posted()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.wallets_bring_on(uuid[])
CREATE OR REPLACE FUNCTION korvanta.wallets_bring_on(_workspaces uuid[])
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
