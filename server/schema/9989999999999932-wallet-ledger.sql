-- A referral partner's wallet balance is what its entries hold.
--
-- The wallet's ledger is its rows of public.referral_wallet_txns (append only): a commission approved
-- is a credit, a payout approved a debit, a payout rejected after its approval a credit back. So:
--   * each entry's balance after it is worked out here, from the wallet as it stands (locked), never
--     sent; the partner's wallet_balance is written by the entry's own trigger (wallet_entry_posted)
--     and by nothing else: any other write that carries another balance is refused, beside any other
--     change, and a new partner's wallet starts at nothing;
--   * a commission approved adds to what the partner earned through its entry, in the same step;
--   * the programme's decisions (korvanta.referral_decide_commission, korvanta.referral_decide_withdrawal)
--     write entries only, and a payout is approved only while the wallet, judged as it stands with the
--     partner's row locked, covers it;
--   * the runners (migration, seed, fixtures) write rows as they stand; what a wallet held before its
--     entries did becomes an opening entry (korvanta.wallets_bring_on), so its balance is its entries'.

-- What a wallet's entries hold: its credits less its debits.
create or replace function korvanta.referral_wallet_balance(_partner uuid) returns numeric
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(case when t.direction = 'credit' then t.amount else -t.amount end), 0)
    from public.referral_wallet_txns t where t.partner_id = _partner
$$;
revoke all on function korvanta.referral_wallet_balance(uuid) from public;

-- An entry's balance after it: the wallet as it stands, locked, moved by the entry.
create or replace function korvanta.wallet_entry_fits() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function korvanta.wallet_entry_fits() from public;
drop trigger if exists a_wallet_entry_fits on public.referral_wallet_txns;
create trigger a_wallet_entry_fits before insert on public.referral_wallet_txns
  for each row execute function korvanta.wallet_entry_fits();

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
drop trigger if exists wallet_entry_posted on public.referral_wallet_txns;
create trigger wallet_entry_posted after insert or delete on public.referral_wallet_txns
  for each row execute function korvanta.wallet_entry_posted();

-- A wallet's balance is written by its entry's trigger only.
create or replace function korvanta.wallet_balance_sent() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function korvanta.wallet_balance_sent() from public;
drop trigger if exists a_wallet_balance_sent on public.referral_partners;
create trigger a_wallet_balance_sent before insert or update of wallet_balance on public.referral_partners
  for each row execute function korvanta.wallet_balance_sent();

-- ---------------------------------------------------------------------------------------------
-- The decisions, on the wallet's entries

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
$$;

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

select korvanta.wallets_bring_on(array(select w.id from public.workspaces w));
