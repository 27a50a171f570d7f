-- Settled rows are frozen, and an order's paid amount follows its payments.
--
-- A row that records money settled (a released payslip, a paid reimbursement, an approved credit
-- note or return, a paid order's money) is neither changed nor removed by a request role: a
-- mistake on it is put right by a new entry (a credit note, a refund, next month's payslip). The
-- rule is judged on the row as it stood before the write, never on what the request sends. Only
-- the columns a declaration names as still moving (a settled row's later states and their times)
-- may change.
--
--   select korvanta.declare_settled('public.reimbursements', $$r.status = 'paid'$$, null, '{}',
--            'A paid reimbursement cannot be changed.', 'The money was paid out.');
--
-- _frozen lists the columns that freeze (null: the whole row but _moving).

create table if not exists korvanta.settled_rules (
  table_name regclass primary key,
  settled_when text not null,
  frozen text[],
  moving text[] not null default '{}',
  refused text not null,
  reason text not null
);
revoke all on korvanta.settled_rules from public;
grant select on korvanta.settled_rules to anon, authenticated, service_role;

-- Whether the row as it stood is settled. The condition is the schema's own text over the row
-- ("r"), read with the owner's rights: it may look at rows the caller cannot read (the ledger).
create or replace function korvanta.row_settled(_table regclass, _row jsonb) returns boolean
language plpgsql
stable
as $$
declare
  cond text;
  yes boolean;
begin
  select s.settled_when into cond from korvanta.settled_rules s where s.table_name = _table;
  if cond is null then
    return false;
  end if;
  execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', cond, _table)
    into yes using _row;
  return yes;
end
$$;
revoke all on function korvanta.row_settled(regclass, jsonb) from public;

-- The part of a row that a settled row keeps.
create or replace function korvanta.settled_part(_rule korvanta.settled_rules, _row jsonb) returns jsonb
language sql immutable
as $$
  select case
    when _rule.frozen is null then _row - _rule.moving
    else (select coalesce(jsonb_object_agg(k, _row -> k), '{}'::jsonb) from unnest(_rule.frozen) k)
  end
$$;

create or replace function korvanta.check_settled() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  rule korvanta.settled_rules;
begin
  select * into rule from korvanta.settled_rules s where s.table_name = tg_relid;
  if rule.table_name is null or not korvanta.row_settled(tg_relid, to_jsonb(old)) then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  if tg_op = 'DELETE'
     or korvanta.settled_part(rule, to_jsonb(new)) is distinct from korvanta.settled_part(rule, to_jsonb(old)) then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$$;
revoke all on function korvanta.check_settled() from public;

create or replace function korvanta.declare_settled(
  _table regclass, _settled_when text, _frozen text[], _moving text[], _refused text, _reason text
) returns void
language plpgsql
as $$
declare
  col text;
begin
  if _refused is null or btrim(_refused) = '' or _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_settled: % needs a sentence and a reason.', _table using errcode = '22023';
  end if;
  -- The condition and the columns must be real: a mistake fails here, not at a person's write.
  execute format('select (%s) from %s r limit 0', _settled_when, _table);
  foreach col in array coalesce(_frozen, '{}') || coalesce(_moving, '{}') loop
    perform korvanta.require_column(_table, col);
  end loop;
  insert into korvanta.settled_rules (table_name, settled_when, frozen, moving, refused, reason)
  values (_table, _settled_when, _frozen, coalesce(_moving, '{}'), _refused, _reason)
  on conflict (table_name) do update
    set settled_when = excluded.settled_when, frozen = excluded.frozen, moving = excluded.moving,
        refused = excluded.refused, reason = excluded.reason;
  execute format('drop trigger if exists settled_row on %s', _table);
  execute format(
    'create trigger settled_row before update or delete on %s for each row when (korvanta.is_request_role()) '
    'execute function korvanta.check_settled()',
    _table
  );
end
$$;
revoke all on function korvanta.declare_settled(regclass, text, text[], text[], text, text) from public;

-- ---------------------------------------------------------------------------------------------
-- An order's money: what was paid is the sum of its paid payments, and what was refunded the sum
-- of its refunds.

create or replace function korvanta.order_paid(_order uuid) returns numeric
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce(sum(p.amount), 0) from public.commerce_payments p where p.order_id = _order and p.status = 'paid'
$$;
revoke all on function korvanta.order_paid(uuid) from public;

create or replace function korvanta.order_refunded(_order uuid) returns numeric
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce(sum(f.amount), 0) from public.commerce_refunds f where f.order_id = _order
$$;
revoke all on function korvanta.order_refunded(uuid) from public;

-- The paid amount a request sends is refused, beside any other change; whoever writes, the stored
-- figure is the ledger's.
create or replace function korvanta.refuse_order_paid() returns trigger
language plpgsql
as $$
begin
  if (tg_op = 'INSERT' and new.paid_amount is distinct from 0)
     or (tg_op = 'UPDATE' and new.paid_amount is distinct from old.paid_amount) then
    perform korvanta.refuse_move('An order''s paid amount follows its payments. Record a payment or a refund instead.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.refuse_order_paid() from public;
drop trigger if exists a_order_paid_sent on public.commerce_orders;
create trigger a_order_paid_sent before insert or update on public.commerce_orders
  for each row when (korvanta.is_request_role()) execute function korvanta.refuse_order_paid();

create or replace function korvanta.derive_order_paid() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  new.paid_amount := case when tg_op = 'INSERT' then 0 else korvanta.order_paid(new.id) end;
  return new;
end
$$;
revoke all on function korvanta.derive_order_paid() from public;
-- Named to fire after the refusal of a sent figure, which sees what the request sent.
drop trigger if exists a_order_paid_worked_out on public.commerce_orders;
create trigger a_order_paid_worked_out before insert or update on public.commerce_orders
  for each row execute function korvanta.derive_order_paid();

create or replace function korvanta.order_paid_follows() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  update public.commerce_orders o set paid_amount = korvanta.order_paid(o.id)
   where o.id = new.order_id and o.paid_amount is distinct from korvanta.order_paid(o.id);
  return null;
end
$$;
revoke all on function korvanta.order_paid_follows() from public;
drop trigger if exists order_paid_follows on public.commerce_payments;
create trigger order_paid_follows after insert or update on public.commerce_payments
  for each row execute function korvanta.order_paid_follows();

-- Orders as they stand take their figure from the ledger.
update public.commerce_orders o set paid_amount = korvanta.order_paid(o.id)
 where o.paid_amount is distinct from korvanta.order_paid(o.id);

-- A paid order is cancelled only once its payments were refunded: judged on the ledger.
select korvanta.declare_state_road('public.commerce_orders', 'status', 'cancelled',
  'korvanta.order_paid(r.id) <= korvanta.order_refunded(r.id)',
  'This order was paid. Refund the payment before cancelling it.',
  'A cancelled order keeps no money.');

-- ---------------------------------------------------------------------------------------------
-- The settled rows

select korvanta.declare_settled('public.payslips', $$r.status = 'released'$$, null,
  array['pdf_url', 'employee_approved_at', 'updated_at'],
  'A released payslip cannot be changed. Correct it on the next payslip.',
  'A released payslip is the pay the employee was given.');
select korvanta.declare_settled('public.reimbursements', $$r.status = 'paid'$$, null, '{}',
  'A paid reimbursement cannot be changed. Record a new claim instead.',
  'The money was paid out.');
select korvanta.declare_settled('public.customer_credit_notes', 'r.approved', null, array['visible_to_customer'],
  'An approved credit note cannot be changed. Raise a note of the other kind instead.',
  'An approved note is money owed to or by the customer.');
select korvanta.declare_settled('public.commerce_returns', $$r.status in ('approved', 'received', 'resolved')$$, null,
  array['status', 'received_at', 'notes', 'resolution', 'restock'],
  'An approved return cannot be changed. Record a refund or a new return instead.',
  'An approved return is what its refund is paid against.');
select korvanta.declare_settled('public.commerce_orders', 'korvanta.order_paid(r.id) > 0',
  array['subtotal', 'discount', 'coupon_code', 'tax', 'shipping', 'credit_used', 'total', 'currency'], '{}',
  'This order was paid, so its money cannot be changed. Record a refund instead.',
  'What was paid for is what the payments were taken against.');

-- An approved note stays approved: a mistake is put right by a note of the other kind.
select korvanta.declare_moves('public.customer_credit_notes', 'approved',
  array['>false', '>true', 'false>true'],
  'You do not have permission to approve this note.',
  '{">true": "payments.edit", "false>true": "payments.edit"}');

-- Their dynamic SQL sets no reason.
select korvanta.declare_dynamic_sql(d.fn, d.why)
  from (values
    ('korvanta.row_settled', 'Judges a row as it stood: a select of the declared settled condition over the row, the row bound.'),
    ('korvanta.declare_settled', 'Checks the settled condition reads, then puts the settled trigger on the declared table.')
  ) as d(fn, why);
