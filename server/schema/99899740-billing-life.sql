-- The life of billing documents and their payments, held by the database:
--
-- - the portal customer answers only an open quotation or proposal (sent, opened, viewed, or
--   waiting on the changes they asked for) whose valid_until has not passed on the workspace's own
--   day, in one conditional statement; every other case is refused with its own sentence;
-- - the statuses of quotations, proposals and invoices move only as declared here, for whoever
--   signs in; a converted quotation keeps its status, a customer's answer comes from the portal,
--   and an invoice is paid only by recording payments: its payment status is worked out from what
--   is paid and its total, whatever a client sends;
-- - a recorded payment is never changed or removed by a request role (a correction is a new row);
-- - a payment link keeps what was paid through it and never takes more than is left on it.
--
-- The statuses are stored as the app and the server write them: lower case ("sent", seeds and the
-- portal) or in title case ("Sent", "Partially Paid", the app's menu and the payment step), so each
-- declared state stands for both spellings.

-- ---------------------------------------------------------------------------------------------
-- Moves declared for both spellings of each state

-- 'a|b>c' with each named state also in title case ('a|A|b|B>c|C'); '*' and an empty side are kept.
create or replace function korvanta.either_case_move(element text) returns text
language sql immutable
as $$
  select (
    select coalesce(string_agg(distinct v, '|'), '')
      from unnest(string_to_array(split_part(element, '>', 1), '|')) f,
           unnest(case when f in ('', '*') then array[f] else array[f, initcap(f)] end) v
  ) || '>' || (
    select string_agg(distinct v, '|')
      from unnest(string_to_array(split_part(element, '>', 2), '|')) t,
           unnest(case when t = '*' then array[t] else array[t, initcap(t)] end) v
  )
$$;

-- korvanta.declare_moves over both spellings; rights are keyed by the elements as given here.
create or replace function korvanta.declare_moves_either_case(
  _table regclass, _column text, _moves text[], _refused text, _rights jsonb default null
) returns void
language plpgsql
as $$
declare
  element text;
  moves text[] := array[]::text[];
  rights jsonb := '{}'::jsonb;
begin
  foreach element in array _moves loop
    moves := moves || korvanta.either_case_move(element);
    if _rights ? element then
      rights := rights || jsonb_build_object(korvanta.either_case_move(element), _rights ->> element);
    end if;
  end loop;
  perform korvanta.declare_moves(_table, _column, moves, _refused, nullif(rights, '{}'::jsonb));
end
$$;
revoke all on function korvanta.either_case_move(text) from public;
revoke all on function korvanta.declare_moves_either_case(regclass, text, text[], text, jsonb) from public;

-- Quotations: staff pick any of the menu's statuses while the quotation is not converted; the
-- conversion step (run with the caller's rights) needs invoices.create; the customer's answers
-- ("changes requested", and accepted or rejected from the portal) come through the portal's
-- procedure, which runs as the server.
select korvanta.declare_moves_either_case('public.quotations', 'status', array[
  '>draft|sent',
  'draft|sent|viewed|changes_requested|accepted|rejected|declined|expired|cancelled>draft|sent|accepted|rejected|expired|cancelled',
  'draft|sent|viewed|changes_requested|accepted|rejected|declined|expired|cancelled>converted'
], 'This quotation''s status cannot be changed that way.',
  '{"draft|sent|viewed|changes_requested|accepted|rejected|declined|expired|cancelled>converted": "invoices.create"}');

-- Proposals: as quotations; "opened" and "viewed pricing" are the public page's (the server's).
select korvanta.declare_moves_either_case('public.proposals', 'status', array[
  '>draft|sent',
  'draft|sent|opened|viewed|viewed pricing|changes_requested|accepted|rejected|declined|expired|cancelled>draft|sent|accepted|rejected|expired|cancelled'
], 'This proposal''s status cannot be changed that way.');

-- Invoices: staff move an unpaid invoice between the menu's statuses, cancel a paid one and mark a
-- part-paid one overdue; "Paid" and "Partially Paid" follow from recorded payments (an edit of the
-- total moves between them, as the form does).
select korvanta.declare_moves_either_case('public.invoices', 'status', array[
  '>draft|sent',
  'draft|sent|overdue|cancelled|void|unpaid>draft|sent|overdue|cancelled',
  'paid|partially paid>paid|partially paid|cancelled',
  'partially paid>overdue'
], 'An invoice is marked paid by recording its payments.');

select korvanta.declare_free_state('public.invoices', 'payment_status',
  'Worked out by the server from what is paid and the total (tally_invoice_payment); a sent value is ignored.');
select korvanta.declare_derived('public.invoices', 'payment_status',
  'Paid, part paid or unpaid from what was recorded as paid against the total.');

-- The reseller's client invoices and the payment links are the server's alone (no request role
-- reaches either table); the server raises, sends, pays, cancels and expires them.
select korvanta.declare_server_state('public.client_invoices', 'status', 'Raised and cancelled by the server (the biz procedures).');
select korvanta.declare_server_state('public.client_invoices', 'payment_status', 'Moved by the server as payments arrive.');
select korvanta.declare_server_state('public.payment_links', 'status', 'Raised, sent, paid, cancelled and expired by the server.');

-- ---------------------------------------------------------------------------------------------
-- An invoice's payment status follows from what is paid

-- For a request role: what is paid stays as the server recorded it (a sent figure is ignored; a new
-- invoice starts with nothing paid), the payment status follows from it and the total (paid once
-- what is paid covers a total above 0 within half a paisa, part paid while anything is paid, else
-- unpaid) whenever the total changes and stays as it was otherwise, and a paid status names what
-- the payment status says. Runs after the declared moves have checked the status that was sent.
create or replace function korvanta.tally_invoice_payment() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  paid numeric := 0;
  derived text;
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  new.metadata := coalesce(new.metadata, '{}'::jsonb);
  if tg_op = 'UPDATE' then
    paid := korvanta.invoice_paid(old.metadata);
    if old.metadata ? 'paid' then
      new.metadata := new.metadata || jsonb_build_object('paid', old.metadata -> 'paid');
    else
      new.metadata := new.metadata - 'paid';
    end if;
  elsif new.metadata ? 'paid' then
    new.metadata := new.metadata || jsonb_build_object('paid', 0);
  end if;
  derived := case when coalesce(new.total, 0) > 0 and paid >= new.total - 0.005 then 'paid'
                  when paid > 0 then 'partial' else 'unpaid' end;
  if tg_op = 'UPDATE' and new.total is not distinct from old.total then
    new.payment_status := old.payment_status;
  else
    new.payment_status := derived;
  end if;
  -- A paid status that is sent, or kept over a new total, names what the payment status says.
  if lower(btrim(coalesce(new.status, ''))) in ('paid', 'partially paid')
     and (tg_op = 'INSERT' or new.status is distinct from old.status or new.total is distinct from old.total) then
    new.status := case new.payment_status when 'paid' then 'Paid' when 'partial' then 'Partially Paid'
                       else case when tg_op = 'UPDATE' then old.status else 'Draft' end end;
  end if;
  return new;
end
$$;
revoke all on function korvanta.tally_invoice_payment() from public;
drop trigger if exists tally_invoice_payment on public.invoices;
create trigger tally_invoice_payment before insert or update on public.invoices
  for each row execute function korvanta.tally_invoice_payment();

-- Recording a payment is the server's step now (the invoice's paid figure and statuses are not a
-- request role's to write): the caller's rights are checked as the invoice's own rows are read and
-- changed (the payments create right, the invoices view and edit rights, and a manager's or the
-- creator's invoice), then the payment and the invoice's figures move in one locked step. An amount
-- above what is owed is recorded whole while the invoice counts no more than its total: the extra
-- stays on the customer's account, as the payment sheet tells the user before it records it.
create or replace function public.record_invoice_payment(_invoice uuid, _amount numeric, _method text,
  _reference text default null, _notes text default null, _received_at timestamptz default null)
returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  ws uuid := public.current_workspace_id();
  inv record;
  pay uuid;
  paid numeric;
  state record;
begin
  if ws is null or not coalesce(public.has_permission(ws, 'payments.create'), false) then
    raise exception 'You do not have permission to record payments in this workspace.' using errcode = '42501';
  end if;
  if _amount is null or _amount <= 0 or _amount > 999999999999 then
    raise exception 'Enter an amount greater than zero.' using errcode = '22023';
  end if;
  select i.id, i.total, i.status, i.customer_id, i.metadata into inv
    from public.invoices i
   where i.id = _invoice and i.workspace_id = ws
     and coalesce(public.has_permission(ws, 'invoices.view'), false)
     and coalesce(public.has_permission(ws, 'invoices.edit'), false)
     and (coalesce(public.is_workspace_manager(), false) or i.created_by = auth.uid())
     for update;
  if not found then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  if inv.customer_id is null then
    raise exception 'This invoice is not linked to a customer. Payments need a customer record — link one on the web first.'
      using errcode = '22023';
  end if;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, notes, created_by)
  values (ws, inv.customer_id, inv.id, _amount, coalesce(nullif(inv.metadata ->> 'currency', ''), 'INR'), _method,
      nullif(trim(coalesce(_reference, '')), ''), 'received', coalesce(_received_at, now()),
      nullif(trim(coalesce(_notes, '')), ''), auth.uid())
  returning id into pay;
  paid := korvanta.invoice_paid(inv.metadata) + _amount;
  if inv.total is not null then paid := least(paid, inv.total); end if;
  select * into state from korvanta.invoice_payment_state(paid, inv.total, inv.status);
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object('paid', paid),
         payment_status = state.payment_status, status = state.status
   where i.id = inv.id;
  return jsonb_build_object('payment_id', pay, 'paid', paid, 'payment_status', state.payment_status, 'status', state.status);
end;
$$;
revoke all on function public.record_invoice_payment(uuid, numeric, text, text, text, timestamptz) from public;
grant execute on function public.record_invoice_payment(uuid, numeric, text, text, text, timestamptz) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Recorded payments stay as recorded

select korvanta.declare_append_only('public.customer_payments',
  'A recorded payment cannot be changed. Record a correction instead.', 'Money received from a customer.');

-- ---------------------------------------------------------------------------------------------
-- What a payment link has taken

alter table public.payment_links add column if not exists amount_paid numeric not null default 0;
alter table public.payment_links drop constraint if exists payment_links_amount_paid_bounds;
alter table public.payment_links add constraint payment_links_amount_paid_bounds
  check (amount_paid >= 0 and amount_paid <= amount + 0.005);
-- A link already part paid before this column was kept counts as paid up to its document's figure
-- no longer, but its own record is unknown: it is left at 0 and what is left is its amount.

-- Takes a payment of _amount through an open link (not expired at _at), in one conditional
-- statement: what the link has taken grows by the amount, the link turns paid once nothing is left,
-- else part paid. A payment above what is left on the link, or through a link that is no longer
-- open, is refused. Answers what is left on the link after it.
create or replace function korvanta.take_link_payment(_link uuid, _amount numeric, _at timestamptz default now())
returns numeric
language plpgsql
set search_path = public, pg_temp
as $$
declare
  left_after numeric;
begin
  update public.payment_links l
     set amount_paid = l.amount_paid + _amount,
         status = case when l.amount_paid + _amount >= l.amount - 0.005 then 'paid' else 'partially_paid' end,
         paid_at = case when l.amount_paid + _amount >= l.amount - 0.005 then _at else l.paid_at end
   where l.id = _link and l.status in ('created', 'sent', 'partially_paid')
     and (l.expires_at is null or l.expires_at > _at)
     and _amount > 0 and l.amount_paid + _amount <= l.amount + 0.005
  returning greatest(l.amount - l.amount_paid, 0) into left_after;
  if found then
    return left_after;
  end if;
  if exists (select 1 from public.payment_links l
              where l.id = _link and l.status in ('created', 'sent', 'partially_paid')
                and (l.expires_at is null or l.expires_at > _at)) then
    raise exception 'This payment is more than what is left to pay on this link.' using errcode = 'PT409';
  end if;
  raise exception 'This payment link is no longer open.' using errcode = 'PT409';
end
$$;
revoke all on function korvanta.take_link_payment(uuid, numeric, timestamptz) from public;

-- ---------------------------------------------------------------------------------------------
-- The portal customer's answer

-- Whether a quotation or proposal in this status still waits for the customer's answer.
create or replace function korvanta.awaits_answer(status text) returns boolean
language sql immutable
as $$
  select lower(btrim(replace(coalesce(status, ''), '_', ' '))) in ('sent', 'opened', 'viewed', 'viewed pricing', 'changes requested')
$$;

-- Why a document cannot be answered, as the customer reads it.
create or replace function korvanta.unanswerable(kind text, status text, valid_until date, today date) returns text
language sql immutable
as $$
  select 'This ' || kind || ' ' || (
    case
      when s in ('accepted', 'approved') then 'was already accepted.'
      when s in ('rejected', 'declined') then 'was already declined.'
      when s = 'converted' then 'was already turned into an invoice.'
      when s in ('cancelled', 'canceled', 'void', 'withdrawn') then 'was cancelled.'
      when s = 'expired' or korvanta.awaits_answer(status) and valid_until < today then 'has expired.'
      when s in ('draft', '') then 'has not been sent to you yet.'
      else 'is no longer open.'
    end)
    from (select lower(btrim(replace(coalesce(status, ''), '_', ' '))) as s) x
$$;
revoke all on function korvanta.awaits_answer(text) from public;
revoke all on function korvanta.unanswerable(text, text, date, date) from public;

-- Accepts, rejects or asks for changes to one of the caller's own quotations or proposals while it
-- awaits their answer and is valid on the workspace's today: one conditional statement decides.
-- Anything else is refused with why (already answered, converted, cancelled, expired, not sent
-- yet). Tells the business through the customer's activity trail; answers the status as the
-- customer reads it ("accepted", "rejected", "changes requested").
create or replace function public.portal_respond_to_document(_doc_type text, _doc_id uuid, _action text, _note text default null)
returns text
language plpgsql volatile security definer set search_path = public
as $$
declare
  customer uuid := public.portal_customer_id();
  ws uuid := public.portal_workspace_id();
  next_status text;
  answer text;
  note text := nullif(btrim(coalesce(_note, '')), '');
  today date;
  answered uuid;
  was text;
  ends date;
begin
  if customer is null or ws is null then
    raise exception 'Only a customer signed in to the portal can answer a document.' using errcode = '42501';
  end if;
  if _doc_type is null or _doc_type not in ('quotation', 'proposal') then
    raise exception 'Only a quotation or a proposal can be answered.' using errcode = '22023';
  end if;
  if _action is null or _action not in ('accept', 'reject', 'request_changes') then
    raise exception 'Choose accept, reject or request changes.' using errcode = '22023';
  end if;
  if note is not null and length(note) > 2000 then
    raise exception 'The note is too long (at most 2000 characters).' using errcode = '22001';
  end if;
  today := korvanta.local_today(ws);
  next_status := case _action when 'accept' then 'accepted' when 'reject' then 'rejected' else 'changes_requested' end;
  answer := replace(next_status, '_', ' ');
  if _doc_type = 'quotation' then
    update public.quotations q set status = next_status, updated_at = now()
     where q.id = _doc_id and q.customer_id = customer and q.workspace_id = ws and q.archived_at is null
       and korvanta.awaits_answer(q.status) and (q.valid_until is null or q.valid_until >= today)
    returning q.id into answered;
  else
    update public.proposals p set status = next_status, updated_at = now()
     where p.id = _doc_id and p.customer_id = customer and p.workspace_id = ws and p.archived_at is null
       and korvanta.awaits_answer(p.status) and (p.valid_until is null or p.valid_until >= today)
    returning p.id into answered;
  end if;
  if answered is null then
    if _doc_type = 'quotation' then
      select q.status, q.valid_until into was, ends from public.quotations q
       where q.id = _doc_id and q.customer_id = customer and q.workspace_id = ws and q.archived_at is null;
    else
      select p.status, p.valid_until into was, ends from public.proposals p
       where p.id = _doc_id and p.customer_id = customer and p.workspace_id = ws and p.archived_at is null;
    end if;
    if not found then
      raise exception 'That document is not one of yours, or it no longer exists.' using errcode = '42501';
    end if;
    raise exception '%', korvanta.unanswerable(_doc_type, was, ends, today) using errcode = 'PT409';
  end if;
  insert into public.customer_activities (workspace_id, customer_id, actor_id, activity_type, channel, title, description, metadata)
  values (ws, customer, null, 'portal_' || _doc_type || '_response', 'portal', answer, note,
          jsonb_build_object('doc_id', _doc_id::text, 'status', answer));
  return answer;
end
$$;
revoke all on function public.portal_respond_to_document(text, uuid, text, text) from public;
grant execute on function public.portal_respond_to_document(text, uuid, text, text) to authenticated;

-- ---------------------------------------------------------------------------------------------
-- A payment against an invoice is recorded through the invoice

-- A request role records a payment against an invoice only through record_invoice_payment, which
-- moves the invoice's paid figure and statuses in the same locked step; a payment row written
-- straight to the table would count against the invoice without moving it. Payments on account
-- (no invoice) are written as they are.
create or replace function korvanta.refuse_loose_invoice_payment() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if korvanta.is_request_role() and new.invoice_id is not null then
    perform korvanta.refuse_move('Record a payment against an invoice from the invoice, so what it owes moves with it.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.refuse_loose_invoice_payment() from public;
drop trigger if exists refuse_loose_invoice_payment on public.customer_payments;
create trigger refuse_loose_invoice_payment before insert on public.customer_payments
  for each row execute function korvanta.refuse_loose_invoice_payment();
