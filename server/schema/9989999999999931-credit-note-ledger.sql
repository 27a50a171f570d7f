-- An approved credit note is an entry of its invoice's ledger.
--
-- An invoice's ledger debits its total and credits what was paid on it (korvanta.invoice_ledger_paid)
-- and what its approved notes credited: a credit note less a debit note (korvanta.invoice_ledger_credited).
-- So what it still owes is its total less both, and every figure that reads it says so:
--   * invoices.metadata.credited is written by the row's last trigger (zz_ledger_figures) beside the
--     paid figure; a write that sends another is refused, beside any other change;
--   * the invoice's payment status compares what was paid with what it asks for once credited (its
--     total less the credited figure); a payment is refused once nothing is left on it;
--   * a credit note cannot credit more than the invoice still asks for (owed and paid together, its
--     total less what earlier notes credited), nor an invoice that was cancelled; approving one moves
--     the invoice's figures in the same statement;
--   * what is owed (korvanta.invoice_owed, read by every owed reader), the portal's invoices and the
--     statement: an approved note on an invoice of the statement is a line of it, a credit taking the
--     balance down (a debit note up), and a note on no invoice is on the customer's account; a note on
--     an invoice that is not on the statement (a draft, a cancelled one) is not.
-- A paid invoice is cancelled through the credit-note road: a credit note for what was paid, then the
-- cancel (the invoices' cancel road asks for it); what was paid then is held for the customer.

-- What an invoice's approved notes credited: credit notes less debit notes, never this one row.
create or replace function korvanta.invoice_ledger_credited(_invoice uuid, _leaving uuid default null) returns numeric
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(case when n.kind = 'debit' then -n.amount else n.amount end), 0)
    from public.customer_credit_notes n
   where n.invoice_id = _invoice and n.approved and n.id is distinct from _leaving
$$;
revoke all on function korvanta.invoice_ledger_credited(uuid, uuid) from public;
-- With the reader's rights: a server reader or a row trigger reads every row.
grant execute on function korvanta.invoice_ledger_credited(uuid, uuid) to authenticated, anon, service_role;

-- The credited figure its trigger keeps on the row (below zero where debit notes weigh more).
create or replace function korvanta.invoice_credited(meta jsonb) returns numeric
language sql immutable
as $$
  select case when (meta ->> 'credited') ~ '^-?[0-9]+(\.[0-9]+)?$' then (meta ->> 'credited')::numeric else 0 end
$$;

-- What an invoice still owes, from the figures its ledger keeps on it: below zero when the customer
-- is owed money back.
create or replace function korvanta.invoice_owed(_total numeric, meta jsonb) returns numeric
language sql immutable
as $$
  select coalesce(_total, 0) - korvanta.invoice_credited(meta) - korvanta.invoice_paid(meta)
$$;

-- ---------------------------------------------------------------------------------------------
-- The invoice's figures

-- First of the row's triggers: the paid and credited figures and the quotation an invoice came from
-- are not the writer's to send; a closed invoice takes no edit.
create or replace function korvanta.ledger_paid_sent() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if korvanta.invoice_paid(new.metadata) <> 0 then
      perform korvanta.refuse_move('An invoice''s paid figure is worked out from the payments recorded against it.');
    end if;
    if korvanta.invoice_credited(new.metadata) <> 0 then
      perform korvanta.refuse_move('An invoice''s credited figure is worked out from the credit notes approved against it.');
    end if;
    return new;
  end if;
  -- Sending back the figure the ledger holds changes nothing; any other figure is refused.
  if coalesce(new.metadata, '{}'::jsonb) ? 'paid'
     and (new.metadata -> 'paid') is distinct from (coalesce(old.metadata, '{}'::jsonb) -> 'paid')
     and abs(korvanta.invoice_paid(new.metadata)
             - least(korvanta.invoice_ledger_paid(new.id), coalesce(new.total, korvanta.invoice_ledger_paid(new.id)))) > 0.004 then
    perform korvanta.refuse_move('An invoice''s paid figure is worked out from the payments recorded against it.');
  end if;
  if coalesce(new.metadata, '{}'::jsonb) ? 'credited'
     and (new.metadata -> 'credited') is distinct from (coalesce(old.metadata, '{}'::jsonb) -> 'credited')
     and abs(korvanta.invoice_credited(new.metadata) - korvanta.invoice_ledger_credited(new.id)) > 0.004 then
    perform korvanta.refuse_move('An invoice''s credited figure is worked out from the credit notes approved against it.');
  end if;
  if coalesce(new.metadata ->> 'source_quotation_id', '') is distinct from coalesce(old.metadata ->> 'source_quotation_id', '') then
    perform korvanta.refuse_move('An invoice comes from a quotation only by converting the quotation.');
  end if;
  if korvanta.closed_document(old.status)
     and (new.total, new.subtotal, new.tax, new.discount, new.customer_id, new.title, new.due_date, new.issue_date,
          new.metadata -> 'lines')
         is distinct from
         (old.total, old.subtotal, old.tax, old.discount, old.customer_id, old.title, old.due_date, old.issue_date,
          old.metadata -> 'lines') then
    perform korvanta.refuse_move('This invoice was cancelled, so it cannot be edited.');
  end if;
  return new;
end
$$;

-- Last of the row's triggers: the paid and credited figures and payment status as the ledger holds
-- them, and a total never below what was paid and credited.
create or replace function korvanta.ledger_figures() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  paid numeric;
  credited numeric;
  currency_ text;
begin
  -- A runner's own write of the row stands; a payment or note it records still moves the figures.
  if pg_trigger_depth() <= 1 and korvanta.ledger_runner() then
    return new;
  end if;
  paid := case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_paid(new.id) end;
  credited := case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_credited(new.id) end;
  if (paid > 0 or credited > 0) and coalesce(new.total, 0) < paid + greatest(credited, 0) - 0.005 and tg_op = 'UPDATE'
     and new.total is distinct from old.total and not korvanta.ledger_runner() then
    currency_ := coalesce(nullif(new.metadata ->> 'currency', ''), nullif(new.currency, ''), 'INR');
    if credited > 0 then
      perform korvanta.refuse_move(format('%s has been paid and %s credited on this invoice, so its total cannot be less than %s.',
        korvanta.money_text(paid, currency_), korvanta.money_text(credited, currency_),
        korvanta.money_text(paid + credited, currency_)));
    end if;
    perform korvanta.refuse_move(format('%s has been paid on this invoice, so its total cannot be less than that.',
      korvanta.money_text(paid, currency_)));
  end if;
  new.payment_status := korvanta.ledger_payment_status(paid, coalesce(new.total, 0) - credited);
  -- An overpayment is kept whole in the payments; the invoice counts no more than its total.
  new.metadata := coalesce(new.metadata, '{}'::jsonb)
    || jsonb_build_object('paid', case when new.total is null then paid else least(paid, greatest(new.total, 0)) end,
                          'credited', credited);
  return new;
end
$$;

-- A payment status a request sends is the ledger's or refused.
create or replace function korvanta.ledger_payment_status_sent() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if tg_op = 'UPDATE' and new.payment_status is not distinct from old.payment_status then
    return new;
  end if;
  if new.payment_status is distinct from korvanta.ledger_payment_status(
       case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_paid(new.id) end,
       coalesce(new.total, 0) - case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_credited(new.id) end) then
    perform korvanta.refuse_move('An invoice''s payment status follows the payments recorded against it.');
  end if;
  return new;
end
$$;

-- Paid only once the payments cover what the invoice asks for after its notes.
create or replace function korvanta.check_invoice_paid() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  r text := korvanta.current_server_move();
  to_state text := korvanta.state_key(new.status);
  was text := case when tg_op = 'UPDATE' then korvanta.state_key(old.status) end;
  paid numeric;
  -- The paid figure counts as it stood before this transaction: once this transaction has
  -- changed the invoice (its updated_at is now), only the rows count.
  figure numeric := case when tg_op = 'UPDATE' and old.updated_at < now() then korvanta.invoice_paid(old.metadata) else 0 end;
  asks numeric := coalesce(new.total, 0) - case when tg_op = 'UPDATE' then korvanta.invoice_ledger_credited(new.id) else 0 end;
begin
  if not korvanta.is_request_role() and r in ('migration', 'seed', 'test-fixture') and korvanta.server_move_owned(r) then
    return new;
  end if;
  if to_state = 'paid' and was is distinct from 'paid' then
    if coalesce(was, '') not in ('', 'draft', 'sent', 'overdue', 'unpaid', 'partially paid', 'partial') then
      if was in ('cancelled', 'canceled', 'void') then
        perform korvanta.refuse_move('This invoice was cancelled, so it takes no payments.');
      end if;
      perform korvanta.refuse_move('This invoice cannot be marked Paid from its present status.');
    end if;
    paid := korvanta.invoice_recorded_paid(new.id, figure);
    if not (paid >= asks - 0.005 and (paid > 0 or coalesce(new.total, 0) = 0)) then
      perform korvanta.refuse_move('An invoice is marked paid by recording its payments.');
    end if;
  end if;
  if not korvanta.is_request_role()
     and new.payment_status is distinct from (case when tg_op = 'UPDATE' then old.payment_status end)
     and korvanta.server_move_allows(tg_relid, 'payment_status', '=', 'set')
     and not exists (select 1 from korvanta.whole_reasons w where w.reason = r) then
    paid := coalesce(paid, korvanta.invoice_recorded_paid(new.id, figure));
    new.payment_status := case when paid > 0 and paid >= asks - 0.005 then 'paid'
                               when paid > 0 then 'partial'
                               else 'unpaid' end;
  end if;
  return new;
end
$$;

-- A payment fits its invoice's ledger: not on a cancelled invoice, not once nothing is left on it; an
-- advance not on a quotation past its validity.
create or replace function korvanta.ledger_payment_fits() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  inv record;
  paid numeric;
begin
  if lower(coalesce(new.status, '')) = 'failed' or korvanta.ledger_runner() then
    return new;
  end if;
  if exists (select 1 from public.payment_links k join public.quotations q on q.id = k.source_id and q.workspace_id = k.workspace_id
              where k.id = new.payment_link_id and k.source_type = 'quotation'
                and korvanta.quotation_lapsed(q.status, q.valid_until, q.workspace_id)) then
    perform korvanta.refuse_move('This quotation has expired, so it takes no payments. Renew it before asking for an advance.');
  end if;
  if new.invoice_id is null then
    return new;
  end if;
  select i.id, i.total, i.status, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
    into inv from public.invoices i where i.id = new.invoice_id and i.workspace_id = new.workspace_id for update;
  if not found then
    return new;
  end if;
  if korvanta.state_key(inv.status) in ('cancelled', 'canceled', 'void') then
    perform korvanta.refuse_move('This invoice was cancelled, so it takes no payments.');
  end if;
  paid := korvanta.invoice_ledger_paid(inv.id);
  if coalesce(inv.total, 0) > 0
     and coalesce(inv.total, 0) - korvanta.invoice_ledger_credited(inv.id) - paid <= 0.005 then
    perform korvanta.refuse_move(case when paid > 0 or korvanta.invoice_ledger_credited(inv.id) <= 0
      then 'This invoice is paid in full, so it takes no more payments.'
      else 'This invoice was credited in full, so it takes no payments.' end);
  end if;
  return new;
end
$$;

-- An invoice's payment, recorded by staff: the ledger says what is left, the status follows it.
create or replace function public.record_invoice_payment(_invoice uuid, _amount numeric, _method text,
  _shown_balance numeric, _reference text default null, _notes text default null, _received_at timestamptz default null)
 returns jsonb
 language plpgsql
 security definer
 set search_path to 'public'
 set "korvanta.server_move" to 'invoice-payment-recorded'
as $function$
declare
  ws uuid := public.current_workspace_id();
  inv record;
  pay uuid;
  paid numeric;
  asks numeric;
  state record;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'payments.create'), false) then
    raise exception 'You do not have permission to record payments in this workspace.' using errcode = '42501';
  end if;
  if _amount is null or _amount <= 0 or _amount > 999999999999 then
    raise exception 'Enter an amount greater than zero.' using errcode = '22023';
  end if;
  if _amount <> round(_amount, 2) then
    raise exception 'An amount has at most two decimals (paise).' using errcode = '22023';
  end if;
  if _shown_balance is null or _shown_balance < 0 then
    raise exception 'Open the invoice again to record its payment.' using errcode = '22023';
  end if;
  -- A role that may not read invoices is refused before it learns whether one is there.
  if not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  select i.id, i.total, i.status, i.customer_id, i.metadata, i.currency, i.created_by into inv
    from public.invoices i
   where i.id = _invoice and i.workspace_id = ws
     for update;
  if not found then
    raise exception 'This invoice is not in this workspace.' using errcode = 'PT404';
  end if;
  if not coalesce(public.has_permission(ws, 'invoices.edit'), false)
     or not (coalesce(public.is_workspace_manager(), false) or inv.created_by = auth.uid()) then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  paid := korvanta.invoice_ledger_paid(inv.id);
  asks := coalesce(inv.total, 0) - korvanta.invoice_ledger_credited(inv.id);
  if abs(greatest(asks - paid, 0) - _shown_balance) > 0.005 then
    raise exception 'This invoice was changed by someone else. Reload to see the changes.' using errcode = 'PT409';
  end if;
  if inv.customer_id is null then
    raise exception 'This invoice is not linked to a customer. Payments need a customer record — link one on the web first.'
      using errcode = '22023';
  end if;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, notes, created_by)
  values (ws, inv.customer_id, inv.id, _amount,
      coalesce(nullif(inv.metadata ->> 'currency', ''), nullif(inv.currency, ''), 'INR'), _method,
      nullif(trim(coalesce(_reference, '')), ''), 'received', coalesce(_received_at, now()),
      nullif(trim(coalesce(_notes, '')), ''), auth.uid())
  returning id into pay;
  paid := least(korvanta.invoice_ledger_paid(inv.id), coalesce(inv.total, 0));
  select * into state from korvanta.invoice_payment_state(paid, asks, inv.status);
  update public.invoices i set status = state.status where i.id = inv.id and i.status is distinct from state.status;
  return jsonb_build_object('payment_id', pay, 'paid', paid,
    'payment_status', korvanta.ledger_payment_status(paid, asks), 'status', state.status);
end;
$function$;

-- ---------------------------------------------------------------------------------------------
-- Credit notes: within what the invoice asks for, and on its ledger once approved

create or replace function korvanta.credit_note_fits() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  inv record;
  room numeric;
begin
  if korvanta.ledger_runner() or new.invoice_id is null then
    return new;
  end if;
  -- Judged when the note is raised, moved or approved; an approved note is settled and stays as it is.
  if tg_op = 'UPDATE' and (new.approved, new.amount, new.kind, new.invoice_id)
                          is not distinct from (old.approved, old.amount, old.kind, old.invoice_id) then
    return new;
  end if;
  select i.id, i.total, i.status, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
    into inv from public.invoices i where i.id = new.invoice_id and i.workspace_id = new.workspace_id for update;
  if not found then
    return new;
  end if;
  if korvanta.state_key(inv.status) in ('cancelled', 'canceled', 'void') then
    perform korvanta.refuse_move('This invoice was cancelled, so it owes nothing to credit.');
  end if;
  if new.kind = 'credit' then
    room := coalesce(inv.total, 0) - korvanta.invoice_ledger_credited(inv.id, new.id);
    if new.amount > room + 0.005 then
      perform korvanta.refuse_move(case when room <= 0.005
        then 'This invoice was credited in full already.'
        else format('A credit note on this invoice can credit at most %s: what is still owed and paid on it.',
                    korvanta.money_text(room, inv.currency)) end);
    end if;
  end if;
  return new;
end
$$;
revoke all on function korvanta.credit_note_fits() from public;
-- After the notes' own rules (the approval's right, a settled note), whose sentences answer first.
drop trigger if exists z_credit_note_fits on public.customer_credit_notes;
create trigger z_credit_note_fits before insert or update on public.customer_credit_notes
  for each row execute function korvanta.credit_note_fits();

-- A note approved (or, by the operator's key, taken away) moves its invoice's figures.
create or replace function korvanta.credit_note_posted() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  moved boolean;
begin
  moved := case tg_op when 'INSERT' then new.approved
                      when 'DELETE' then old.approved
                      else (new.approved, new.amount, new.kind, new.invoice_id)
                           is distinct from (old.approved, old.amount, old.kind, old.invoice_id) end;
  if not moved then
    return null;
  end if;
  update public.invoices i set metadata = coalesce(i.metadata, '{}'::jsonb)
   where i.id in (case when tg_op <> 'INSERT' then old.invoice_id end, case when tg_op <> 'DELETE' then new.invoice_id end);
  return null;
end
$$;
revoke all on function korvanta.credit_note_posted() from public;
drop trigger if exists credit_note_posted on public.customer_credit_notes;
create trigger credit_note_posted after insert or update or delete on public.customer_credit_notes
  for each row execute function korvanta.credit_note_posted();

-- ---------------------------------------------------------------------------------------------
-- What is owed, on the ledger

create or replace function korvanta.invoices_owed(ws uuid)
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric,
  currency text)
language sql stable security definer set search_path = public
as $$
  select korvanta.second_factor();
  select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0), korvanta.invoice_paid(i.metadata), r.owed,
         coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')
    from public.invoices i
    cross join lateral (select korvanta.invoice_owed(i.total, i.metadata) as owed) r
   where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
     and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
     and r.owed > 0.004
$$;
revoke all on function korvanta.invoices_owed(uuid) from public;

create or replace function public.invoices_owed_after(_due date, _no text, _id uuid, _limit integer, _bucket text default null)
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric,
  currency text)
language plpgsql stable security definer set search_path = public
set plan_cache_mode = force_custom_plan
as $$
declare
  ws uuid := public.current_workspace_id();
  mine uuid;
  today date;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  if _limit is null or _limit < 1 or _limit > 1000 then
    raise exception 'Ask for 1 to 1000 owed invoices at a time.' using errcode = '22023';
  end if;
  if (_id is null) <> (_due is null) or (_id is null) <> (_no is null) then
    raise exception 'A place is a due date, an invoice number and an id.' using errcode = '22023';
  end if;
  if not coalesce(public.is_workspace_manager(), false) then
    mine := auth.uid();
  end if;
  today := korvanta.local_today(ws);
  return query
    select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0), korvanta.invoice_paid(i.metadata), r.owed,
           coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')
      from public.invoices i
      cross join lateral (select korvanta.invoice_owed(i.total, i.metadata) as owed) r
     where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
       and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
       and r.owed > 0.004
       and (mine is null or i.created_by = mine)
       and (_id is null or (coalesce(i.due_date, 'infinity'::date), coalesce(i.invoice_no, ''), i.id) > (_due, _no, _id))
       and (_bucket is null or _bucket = case when i.due_date is null then 'No due date'
                                               when today - i.due_date <= 0 then 'Not due'
                                               when today - i.due_date <= 30 then '0-30'
                                               when today - i.due_date <= 60 then '31-60'
                                               when today - i.due_date <= 90 then '61-90' else '90+' end)
     order by coalesce(i.due_date, 'infinity'::date), coalesce(i.invoice_no, ''), i.id
     limit _limit;
end;
$$;
revoke all on function public.invoices_owed_after(date, text, uuid, integer, text) from public;
grant execute on function public.invoices_owed_after(date, text, uuid, integer, text) to authenticated;

create or replace function korvanta.customer_invoices_owed(ws uuid, customer uuid)
returns table(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
language sql stable security definer
set search_path = public
as $$
  select x.id, x.invoice_no, x.customer_id, x.due_date, x.total, x.paid, x.owed, x.currency
    from (select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0) as total,
                 coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
                 korvanta.invoice_paid(i.metadata) as paid, korvanta.invoice_owed(i.total, i.metadata) as owed
            from public.invoices i
           where i.workspace_id = ws and i.customer_id = customer and i.archived_at is null and coalesce(i.total, 0) > 0
             and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')) x
   where x.owed > 0.004
$$;

-- The customer's invoices on the portal: what was paid on each as its ledger keeps it, what is left
-- as the owed reader says; nothing left on an issued invoice is paid (or credited) in full.
create or replace function korvanta.portal_invoices(ws uuid, customer uuid)
returns table(id uuid, invoice_no text, title text, status text, payment_status text, total numeric, currency text,
              due_date date, created_at timestamptz, metadata jsonb, share_token text, paid numeric, balance numeric, state text)
language sql stable security definer
set search_path = public
as $$
  with today as (select korvanta.local_today(ws) as d),
       owed as (select * from korvanta.customer_invoices_owed(ws, customer)),
       rows as (
         select i.id, i.invoice_no, i.title, i.status, i.payment_status, i.total, i.currency, i.due_date, i.created_at,
                i.metadata, i.share_token,
                lower(coalesce(i.status, '')) in ('cancelled', 'canceled', 'void') as cancelled,
                o.invoice_id is not null as is_owed, o.owed
           from public.invoices i
           left join owed o on o.invoice_id = i.id
          where i.workspace_id = ws and i.customer_id = customer and i.archived_at is null
            and lower(coalesce(i.status, '')) <> 'draft'
       ),
       figures as (
         select r.*,
                case when r.cancelled then 0 else korvanta.invoice_paid(r.metadata) end as paid_on,
                case when r.is_owed then r.owed else 0 end as left_on
           from rows r
       )
  select f.id, f.invoice_no, f.title, f.status, f.payment_status, f.total, f.currency, f.due_date, f.created_at, f.metadata,
         f.share_token, f.paid_on, f.left_on,
         case when f.cancelled then 'cancelled'
              when lower(coalesce(f.payment_status, '')) = 'paid' or f.left_on <= 0.005 then 'paid'
              when f.due_date < (select d from today) then 'overdue'
              when f.paid_on > 0 then 'partly_paid'
              else 'unpaid' end
    from figures f
$$;

-- ---------------------------------------------------------------------------------------------
-- The statement

-- A customer's statement: invoices issued as debits, payments and approved credit notes as credits
-- (a debit note as a debit). A payment takes the balance down only when the invoice it is on (an
-- advance: the invoice its quotation became) is a line of this statement; any other (on a draft or
-- cancelled invoice, ahead on a proposal or a quotation, on account) is held. A note is a line when
-- its invoice is one, or when it is on the customer's account; a note on an invoice the statement does
-- not carry (a draft, a cancelled one) is not. So what it says is outstanding is its last running
-- balance, in each currency. `_author`, when given, keeps only the invoices that person raised and
-- the payments and notes on them: what a member who is not a manager reads of invoices ('partial').
create or replace function korvanta.customer_statement(ws uuid, customer uuid, _entries integer default 500,
                                                       _author uuid default null)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  with home as (
    select coalesce(nullif((select w.currency from public.workspaces w where w.id = ws), ''), 'INR') as currency
  ), ledger as (
    select e.*, i.due_date, i.created_by as raised_by,
           case when e.kind = 'payment' then korvanta.payment_invoice(e.id) end as on_invoice
      from korvanta.customer_ledger(ws, customer) e
      left join public.invoices i on e.kind = 'invoice' and i.id = e.id and i.workspace_id = ws
    union all
    select case when n.kind = 'debit' then 'debit_note' else 'credit_note' end, n.id,
           coalesce(nullif(i.invoice_no, ''), 'On account'), null::date,
           -- The reason is the customer's to read once the note is shown to them.
           case when n.visible_to_customer then nullif(btrim(n.reason), '') end, null::text,
           i.invoice_no, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), (select currency from home)),
           case when n.kind = 'debit' then n.amount else 0 end, case when n.kind = 'debit' then 0 else n.amount end,
           n.created_at, 2, korvanta.local_day(n.created_at, ws), null::date, null::uuid, n.invoice_id
      from public.customer_credit_notes n
      left join public.invoices i on i.id = n.invoice_id and i.workspace_id = ws
     where n.workspace_id = ws and n.customer_id = customer and n.approved
  ), shown as (
    select l.id from ledger l where l.kind = 'invoice' and (_author is null or l.raised_by = _author)
  ), lines as (
    select l.*, (l.kind = 'invoice' or l.kind in ('credit_note', 'debit_note') or coalesce(l.on_invoice in (select id from shown), false)) as applies
      from ledger l
     where (l.kind = 'invoice' and l.id in (select id from shown))
        or (l.kind = 'payment' and (_author is null
              or exists (select 1 from public.invoices i where i.id = l.on_invoice and i.created_by = _author)))
        or (l.kind in ('credit_note', 'debit_note') and (l.on_invoice in (select id from shown) or (l.on_invoice is null and _author is null)))
  ), running as (
    select e.*,
           sum(e.debit - case when e.applies then e.credit else 0 end)
             over (partition by e.currency order by e.day, e.at, e.kind_order, e.id rows unbounded preceding) as balance,
           row_number() over (order by e.day desc, e.at desc, e.kind_order desc, e.id desc) as newest
      from lines e
  ), by_lines as (
    select e.currency, sum(e.debit) filter (where e.kind = 'invoice') as invoiced,
           coalesce(sum(e.credit) filter (where e.kind = 'payment'), 0) as paid,
           coalesce(sum(e.credit) filter (where not e.applies), 0) as held,
           coalesce(sum(e.credit - e.debit) filter (where e.kind in ('credit_note', 'debit_note')), 0) as credit,
           sum(e.debit) - coalesce(sum(e.credit) filter (where e.applies), 0) as outstanding
      from lines e group by e.currency
  ), by_owed as (
    select o.currency, count(*) as open
      from korvanta.customer_invoices_owed(ws, customer) o
     where _author is null or exists (select 1 from public.invoices i where i.id = o.invoice_id and i.created_by = _author)
     group by o.currency
  ), figures as (
    select c.currency,
           coalesce(l.invoiced, 0) as invoiced, coalesce(l.paid, 0) as paid, coalesce(l.held, 0) as held,
           coalesce(l.outstanding, 0) as outstanding, coalesce(o.open, 0) as open, coalesce(l.credit, 0) as credit
      from (select currency from by_lines union select currency from by_owed) c
      left join by_lines l on l.currency = c.currency
      left join by_owed o on o.currency = c.currency
  )
  select jsonb_build_object(
    'currency', (select currency from home),
    'partial', _author is not null,
    'currencies', coalesce((
      select jsonb_agg(jsonb_build_object('currency', f.currency, 'invoiced', f.invoiced::float8, 'paid', f.paid::float8,
                         'held', f.held::float8, 'outstanding', f.outstanding::float8, 'open', f.open,
                         'credit', f.credit::float8)
                       order by f.currency <> (select currency from home), f.currency)
        from figures f), '[]'::jsonb),
    'entries', coalesce((
      select jsonb_agg(jsonb_build_object('kind', x.kind, 'id', x.id::text, 'reference', x.reference,
                         'date', coalesce(x.issued::text, to_char(x.at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')),
                         'due_date', x.due_date::text, 'description', x.description, 'method', x.method,
                         'invoice_no', x.invoice_no, 'currency', x.currency, 'debit', x.debit::float8,
                         'credit', x.credit::float8, 'held', not x.applies, 'balance', x.balance::float8)
                       order by x.day, x.at, x.kind_order, x.id)
        from running x where x.newest <= greatest(coalesce(_entries, 500), 1)), '[]'::jsonb),
    'more', (select count(*) from running) > greatest(coalesce(_entries, 500), 1))
$$;
revoke all on function korvanta.customer_statement(uuid, uuid, integer, uuid) from public;

-- ---------------------------------------------------------------------------------------------
-- Money recorded before the ledger held it (see the invoice ledger): the runners bring it on, then
-- every invoice's figures are its ledger's, its notes' credit among them.
create or replace function korvanta.ledger_bring_on(_workspaces uuid[]) returns void
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if not korvanta.ledger_runner() then
    raise exception 'korvanta.ledger_bring_on is for the migration and the seed.' using errcode = '42501';
  end if;
  -- Pairs written before conversions were recorded, named by both rows, are conversions.
  insert into korvanta.quotation_conversions (quotation_id, invoice_id, workspace_id)
  select distinct on (q.id) q.id, i.id, q.workspace_id
    from public.quotations q
    join public.invoices i on i.workspace_id = q.workspace_id and i.id::text = q.metadata ->> 'converted_invoice_id'
                          and i.metadata ->> 'source_quotation_id' = q.id::text
   where q.workspace_id = any(_workspaces)
   order by q.id
  on conflict do nothing;
  -- What a quotation or proposal said was paid ahead beyond its links' payments: a paid link of its own.
  insert into public.payment_links (workspace_id, source_type, source_id, customer_id, amount, amount_paid, currency, label,
      status, created_via, created_by, paid_at, created_at)
  select x.workspace_id, x.kind, x.id, x.customer_id, x.claimed - x.held, x.claimed - x.held, x.currency,
         left(x.label, 500), 'paid', 'staff', x.created_by, x.at, x.at
    from (select 'quotation' as kind, q.id, q.workspace_id, q.customer_id, q.created_by, coalesce(q.updated_at, q.created_at) as at,
                 coalesce(nullif(upper(q.metadata ->> 'currency'), ''), nullif(upper(q.currency), ''), 'INR') as currency,
                 'Quotation ' || coalesce(nullif(q.quote_no, ''), left(q.id::text, 8)) as label,
                 korvanta.invoice_paid(jsonb_build_object('paid', q.metadata -> 'paid_online')) as claimed,
                 korvanta.paid_ahead('quotation', q.id) as held
            from public.quotations q where q.workspace_id = any(_workspaces)
          union all
          select 'proposal', p.id, p.workspace_id, p.customer_id, p.created_by, coalesce(p.updated_at, p.created_at),
                 coalesce(nullif(upper(p.currency), ''), 'INR'),
                 'Proposal ' || coalesce(nullif(p.proposal_no, ''), left(p.id::text, 8)),
                 korvanta.invoice_paid(jsonb_build_object('paid', p.metadata -> 'paid_online')),
                 korvanta.paid_ahead('proposal', p.id)
            from public.proposals p where p.workspace_id = any(_workspaces)) x
   where x.customer_id is not null and x.claimed - x.held > 0.004 and x.currency ~ '^[A-Z]{3}$';
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, payment_link_id, created_by)
  select k.workspace_id, k.customer_id, case when k.source_type = 'invoice' then k.source_id end,
         k.amount_paid - coalesce(t.taken, 0), coalesce(nullif(k.currency, ''), 'INR'), 'razorpay',
         korvanta.link_document_name(k.id), 'received', coalesce(k.paid_at, k.created_at), k.id, k.created_by
    from public.payment_links k
    left join lateral (select sum(p.amount) as taken from public.customer_payments p
                        where p.payment_link_id = k.id and lower(coalesce(p.status, '')) <> 'failed') t on true
   where k.workspace_id = any(_workspaces) and k.customer_id is not null and coalesce(k.amount_paid, 0) - coalesce(t.taken, 0) > 0.004;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, created_by)
  select i.workspace_id, i.customer_id, i.id, x.claimed - x.paid,
         coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR'), 'bank_transfer',
         i.invoice_no, 'received', coalesce(i.updated_at, i.created_at), i.created_by
    from public.invoices i
    cross join lateral (
      select least(greatest(korvanta.invoice_paid(i.metadata),
                            case when i.payment_status = 'paid' or korvanta.state_key(i.status) = 'paid' then coalesce(i.total, 0) else 0 end),
                   coalesce(i.total, 0)) as claimed,
             korvanta.invoice_ledger_paid(i.id) as paid) x
   where i.workspace_id = any(_workspaces) and i.customer_id is not null and x.claimed - x.paid > 0.004;
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object('paid', x.paid, 'credited', x.credited),
         payment_status = korvanta.ledger_payment_status(x.paid, coalesce(i.total, 0) - x.credited)
    from (select v.id, korvanta.invoice_ledger_paid(v.id) as paid, korvanta.invoice_ledger_credited(v.id) as credited
            from public.invoices v where v.workspace_id = any(_workspaces)) x
   where x.id = i.id
     and ((i.metadata -> 'paid') is distinct from to_jsonb(x.paid)
          or abs(korvanta.invoice_credited(i.metadata) - x.credited) > 0.004
          or i.payment_status is distinct from korvanta.ledger_payment_status(x.paid, coalesce(i.total, 0) - x.credited));
end
$$;
revoke all on function korvanta.ledger_bring_on(uuid[]) from public;

select korvanta.ledger_bring_on(array(select w.id from public.workspaces w));
