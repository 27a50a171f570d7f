-- The billing-life area's part of the schema as the migrated database holds it: what its files (99899740-billing-life.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.client_invoices, defined in money-columns.sql

-- trigger state_moves_payment_status on public.client_invoices
CREATE TRIGGER state_moves_payment_status BEFORE INSERT OR UPDATE OF payment_status ON public.client_invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('payment_status');

-- trigger state_moves_status on public.client_invoices
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration payment_status on public.client_invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_invoices', 'payment_status', 'server', 'This is updated by the system and cannot be changed here.', 'Moved by the server as payments arrive.');

-- declaration status on public.client_invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_invoices', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Raised and cancelled by the server (the biz procedures).');

-- on public.customer_payments, defined in money-columns.sql

-- trigger append_only on public.customer_payments
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A recorded payment cannot be changed. Record a correction instead.');

-- trigger refuse_loose_invoice_payment on public.customer_payments
CREATE TRIGGER refuse_loose_invoice_payment BEFORE INSERT ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_loose_invoice_payment();

-- declaration append_only on public.customer_payments
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.customer_payments', '', 'append_only', 'A recorded payment cannot be changed. Record a correction instead.', 'Money received from a customer.');

-- on public.invoices, defined in money-columns.sql

-- trigger tally_invoice_payment on public.invoices
CREATE TRIGGER tally_invoice_payment BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.tally_invoice_payment();

-- declaration derived payment_status on public.invoices
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.invoices', 'payment_status', 'derived', NULL, 'Paid, part paid or unpaid from what was recorded as paid against the total.');

-- on public.payment_links, defined in money-columns.sql

-- constraint payment_links_amount_paid_bounds on public.payment_links
alter table only public.payment_links add constraint payment_links_amount_paid_bounds CHECK (amount_paid >= 0::numeric AND amount_paid <= (amount + 0.005));

-- trigger state_moves_status on public.payment_links
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.payment_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_links', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Raised, sent, paid, cancelled and expired by the server.');

-- function korvanta.awaits_answer(text)
CREATE OR REPLACE FUNCTION korvanta.awaits_answer(status text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select lower(btrim(replace(coalesce(status, ''), '_', ' '))) in ('sent', 'opened', 'viewed', 'viewed pricing', 'changes requested')
$function$;

-- function korvanta.declare_moves_either_case(regclass,text,text[],text,jsonb)
CREATE OR REPLACE FUNCTION korvanta.declare_moves_either_case(_table regclass, _column text, _moves text[], _refused text, _rights jsonb DEFAULT NULL::jsonb)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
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
$function$;

-- function korvanta.either_case_move(text)
CREATE OR REPLACE FUNCTION korvanta.either_case_move(element text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select (
    select coalesce(string_agg(distinct v, '|'), '')
      from unnest(string_to_array(split_part(element, '>', 1), '|')) f,
           unnest(case when f in ('', '*') then array[f] else array[f, initcap(f)] end) v
  ) || '>' || (
    select string_agg(distinct v, '|')
      from unnest(string_to_array(split_part(element, '>', 2), '|')) t,
           unnest(case when t = '*' then array[t] else array[t, initcap(t)] end) v
  )
$function$;

-- function korvanta.refuse_loose_invoice_payment()
CREATE OR REPLACE FUNCTION korvanta.refuse_loose_invoice_payment()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if korvanta.is_request_role() and new.invoice_id is not null then
    perform korvanta.refuse_move('Record a payment against an invoice from the invoice, so what it owes moves with it.');
  end if;
  return new;
end
$function$;

-- function korvanta.take_link_payment(uuid,numeric,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.take_link_payment(_link uuid, _amount numeric, _at timestamp with time zone DEFAULT now())
 RETURNS numeric
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.tally_invoice_payment()
CREATE OR REPLACE FUNCTION korvanta.tally_invoice_payment()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.unanswerable(text,text,date,date)
CREATE OR REPLACE FUNCTION korvanta.unanswerable(kind text, status text, valid_until date, today date)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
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
$function$;
