-- The server-moves area's part of the schema as the migrated database holds it: what its files (9989999100-server-moves.sql, 9989999110-server-move-reasons.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.server_moves
create table korvanta.server_moves (
  reason text not null,
  table_name regclass not null,
  column_name text not null,
  from_state text not null,
  to_state text not null,
  why text not null
);

-- more on korvanta.server_moves in reason-owners.sql, named-reasons.sql, exact-reason-moves.sql

-- constraint server_moves_pkey on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_pkey PRIMARY KEY (reason, table_name, column_name, from_state, to_state);

-- constraint server_moves_reason_check on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_reason_check CHECK (reason ~ '^[a-z][a-z0-9-]*$'::text);

-- table korvanta.whole_reasons
create table korvanta.whole_reasons (
  reason text not null,
  why text not null
);

-- constraint whole_reasons_pkey on korvanta.whole_reasons
alter table only korvanta.whole_reasons add constraint whole_reasons_pkey PRIMARY KEY (reason);

-- constraint whole_reasons_reason_check on korvanta.whole_reasons
alter table only korvanta.whole_reasons add constraint whole_reasons_reason_check CHECK (reason ~ '^[a-z][a-z0-9-]*$'::text);

-- on public.customer_contracts, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.customer_contracts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_contracts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger a_derived_left_on on public.hr_employees
CREATE TRIGGER a_derived_left_on BEFORE UPDATE OF left_on ON public.hr_employees FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('left_on');

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger a_derived_days on public.hr_leave_requests
CREATE TRIGGER a_derived_days BEFORE UPDATE OF days ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('days');

-- on public.invoices, defined in money-columns.sql

-- trigger a_derived_payment_status on public.invoices
CREATE TRIGGER a_derived_payment_status BEFORE UPDATE OF payment_status ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('payment_status');

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger a_derived_days on public.leave_requests
CREATE TRIGGER a_derived_days BEFORE UPDATE OF days ON public.leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('days');

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- trigger a_derived_paid_amount on public.re_demand_letters
CREATE TRIGGER a_derived_paid_amount BEFORE UPDATE OF paid_amount ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('paid_amount');

-- function korvanta.acc_post(uuid,text,uuid,date,text,text,uuid,jsonb)
CREATE OR REPLACE FUNCTION korvanta.acc_post(ws uuid, kind text, src uuid, day date, no text, narration text, customer uuid, lines jsonb)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'books-reposted'
AS $function$
declare
  entry uuid;
  l jsonb;
  dr numeric := 0;
  cr numeric := 0;
begin
  if src is not null then
    delete from public.acc_journal_entries e where e.workspace_id = ws and e.source_type = kind and e.source_id = src;
  end if;
  for l in select * from jsonb_array_elements(coalesce(lines, '[]'::jsonb)) loop
    dr := dr + coalesce((l ->> 'debit')::numeric, 0);
    cr := cr + coalesce((l ->> 'credit')::numeric, 0);
  end loop;
  if dr = 0 or dr <> cr then return; end if;
  insert into public.acc_journal_entries (workspace_id, entry_date, source_type, source_id, source_no, narration, customer_id)
  values (ws, day, kind, src, no, narration, customer) returning id into entry;
  insert into public.acc_journal_lines (workspace_id, entry_id, account_id, debit, credit)
  select ws, entry, korvanta.acc_account(ws, x ->> 'key'), coalesce((x ->> 'debit')::numeric, 0), coalesce((x ->> 'credit')::numeric, 0)
    from jsonb_array_elements(lines) x
   where coalesce((x ->> 'debit')::numeric, 0) > 0 or coalesce((x ->> 'credit')::numeric, 0) > 0;
end;
$function$;

-- function korvanta.acc_post_expense()
CREATE OR REPLACE FUNCTION korvanta.acc_post_expense()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'books-reposted'
AS $function$
declare
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'expense' and e.source_id = old.id;
    return old;
  end if;
  if new.status not in ('approved', 'reimbursed') then
    perform korvanta.acc_post(new.workspace_id, 'expense', new.id, null, null, null, null, '[]');
  else
    perform korvanta.acc_post(new.workspace_id, 'expense', new.id, new.expense_date, null,
      initcap(new.category) || coalesce(' · ' || new.vendor, ''), null,
      jsonb_build_array(
        jsonb_build_object('key', 'operating_expenses', 'debit', new.amount),
        jsonb_build_object('key', case when new.status = 'reimbursed' then 'bank' else 'accounts_payable' end, 'credit', new.amount)));
  end if;
  return new;
end;
$function$;

-- function korvanta.acc_post_invoice()
CREATE OR REPLACE FUNCTION korvanta.acc_post_invoice()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'books-reposted'
AS $function$
declare
  total numeric;
  tax numeric;
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'invoice' and e.source_id = old.id;
    return old;
  end if;
  total := coalesce(new.total, 0);
  tax := least(greatest(coalesce(new.tax, 0), 0), total);
  if lower(coalesce(new.status, '')) in ('draft', 'cancelled', 'canceled', 'void') or new.archived_at is not null or total <= 0 then
    perform korvanta.acc_post(new.workspace_id, 'invoice', new.id, null, null, null, null, '[]');
  else
    perform korvanta.acc_post(new.workspace_id, 'invoice', new.id,
      coalesce(new.issue_date, korvanta.local_day(new.created_at, new.workspace_id)), new.invoice_no,
      'Invoice ' || coalesce(new.invoice_no, ''), new.customer_id,
      jsonb_build_array(
        jsonb_build_object('key', 'accounts_receivable', 'debit', total),
        jsonb_build_object('key', 'sales', 'credit', total - tax),
        jsonb_build_object('key', 'output_gst', 'credit', tax)));
  end if;
  return new;
end;
$function$;

-- function korvanta.acc_post_payment()
CREATE OR REPLACE FUNCTION korvanta.acc_post_payment()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'books-reposted'
AS $function$
declare
  no text;
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'payment' and e.source_id = old.id;
    return old;
  end if;
  if lower(coalesce(new.status, 'received')) not in ('received', 'settled', 'paid', 'captured') then
    perform korvanta.acc_post(new.workspace_id, 'payment', new.id, null, null, null, null, '[]');
    return new;
  end if;
  select i.invoice_no into no from public.invoices i where i.id = new.invoice_id;
  perform korvanta.acc_post(new.workspace_id, 'payment', new.id, korvanta.local_day(new.received_at, new.workspace_id),
    coalesce(new.reference, no),
    case when new.invoice_id is null then 'Payment not linked to an invoice' else 'Payment for ' || coalesce(no, 'an invoice') end,
    new.customer_id,
    jsonb_build_array(
      jsonb_build_object('key', case when new.method = 'cash' then 'cash' else 'bank' end, 'debit', new.amount),
      jsonb_build_object('key', case when new.invoice_id is null then 'customer_advances' else 'accounts_receivable' end,
        'credit', new.amount)));
  return new;
end;
$function$;

-- function korvanta.check_state_move()
CREATE OR REPLACE FUNCTION korvanta.check_state_move()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
declare
  col text := tg_argv[0];
  rule korvanta.state_rules;
  request boolean := korvanta.is_request_role();
  was text;
  now_is text;
  allowed boolean;
  needs text;
begin
  select * into rule from korvanta.state_rules r where r.table_name = tg_relid and r.column_name = col;
  if not found or rule.kind = 'free' then
    return new;
  end if;
  now_is := to_jsonb(new) ->> col;
  if tg_op = 'UPDATE' then
    was := to_jsonb(old) ->> col;
    if was is not distinct from now_is then
      return new;
    end if;
    if rule.kind = 'server' then
      if not request and korvanta.server_move_allows(tg_relid, col, coalesce(was, ''), coalesce(now_is, '')) then
        return new;
      end if;
      perform korvanta.refuse_move(rule.refused);
    end if;
  end if;
  if tg_op = 'INSERT' then
    if now_is is null then
      return new;
    end if;
    -- A row starts in a declared first state, where the declaration names any.
    if exists (select 1 from korvanta.state_moves m
                where m.table_name = tg_relid and m.column_name = col and m.from_state = '') then
      select m.right_key into needs from korvanta.state_moves m
       where m.table_name = tg_relid and m.column_name = col and m.from_state = ''
         and (m.to_state = now_is or m.to_state = '*')
       order by m.right_key nulls first limit 1;
      if not found then
        if request or not korvanta.server_move_allows(tg_relid, col, '', now_is) then
          perform korvanta.refuse_move(rule.refused);
        end if;
      elsif request and needs is not null and not coalesce(public.can_here(needs), false) then
        perform korvanta.refuse_move(rule.refused);
      end if;
    end if;
    return new;
  end if;
  allowed := false;
  for needs in
    select m.right_key from korvanta.state_moves m
     where m.table_name = tg_relid and m.column_name = col
       and (m.from_state = coalesce(was, '') or m.from_state = '*')
       and (m.to_state = coalesce(now_is, '') or m.to_state = '*')
     order by m.right_key nulls first
  loop
    -- Only a request role's rights are asked: other writers checked the caller's themselves.
    if not request or needs is null or coalesce(public.can_here(needs), false) then
      allowed := true;
      exit;
    end if;
  end loop;
  if not allowed and (request or not korvanta.server_move_allows(tg_relid, col, coalesce(was, ''), coalesce(now_is, ''))) then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$function$;

-- function korvanta.current_server_move()
CREATE OR REPLACE FUNCTION korvanta.current_server_move()
 RETURNS text
 LANGUAGE sql
 STABLE
AS $function$
  select coalesce(nullif(current_setting('korvanta.server_move', true), ''),
                  case when current_user = 'service_role' then 'operator' end)
$function$;

-- function korvanta.declare_derived(regclass,text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_derived(_table regclass, _column text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_derived: % needs its reason.', _table using errcode = '22023';
  end if;
  insert into korvanta.record_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'derived', null, _reason)
  on conflict (table_name, column_name, kind) do update set reason = excluded.reason;
  perform korvanta.install_derived_trigger(_table, _column);
end
$function$;

-- function korvanta.declare_server_move(text,regclass,text,text[],text)
CREATE OR REPLACE FUNCTION korvanta.declare_server_move(_reason text, _table regclass, _column text, _moves text[], _why text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  element text;
  froms text[];
  tos text[];
  f text;
  t text;
  is_state boolean;
  is_value boolean;
begin
  if _why is null or btrim(_why) = '' then
    raise exception 'korvanta.declare_server_move: % needs its reason.', _reason using errcode = '22023';
  end if;
  if _moves is null or cardinality(_moves) = 0 then
    raise exception 'korvanta.declare_server_move: % names no move.', _reason using errcode = '22023';
  end if;
  is_state := exists (select 1 from korvanta.state_rules s where s.table_name = _table and s.column_name = _column and s.kind <> 'free');
  is_value := exists (select 1 from korvanta.record_rules r where r.table_name = _table and r.column_name = _column
                        and r.kind in ('server_time', 'derived'));
  if _column = '' and not exists (select 1 from korvanta.record_rules r where r.table_name = _table and r.kind = 'append_only') then
    raise exception 'korvanta.declare_server_move: % is not append-only.', _table using errcode = '22023';
  elsif _column <> '' and not is_state and not is_value then
    raise exception 'korvanta.declare_server_move: %.% has no declared state, time or derived figure.', _table, _column using errcode = '22023';
  end if;
  delete from korvanta.server_moves where reason = _reason and table_name = _table and column_name = _column;
  foreach element in array _moves loop
    if _column = '' then
      if element not in ('update', 'delete') then
        raise exception 'korvanta.declare_server_move: rows are moved by update or delete, not "%".', element using errcode = '22023';
      end if;
      insert into korvanta.server_moves values (_reason, _table, '', '', element, _why) on conflict do nothing;
    elsif element = 'set' and is_value then
      insert into korvanta.server_moves values (_reason, _table, _column, '=', 'set', _why) on conflict do nothing;
    elsif position('>' in element) = 0 or not is_state then
      raise exception 'korvanta.declare_server_move: "%" is not a move of %.%.', element, _table, _column using errcode = '22023';
    else
      froms := string_to_array(split_part(element, '>', 1), '|');
      tos := string_to_array(split_part(element, '>', 2), '|');
      if froms is null or cardinality(froms) = 0 then
        froms := array[''];
      end if;
      foreach f in array froms loop
        foreach t in array tos loop
          insert into korvanta.server_moves values (_reason, _table, _column, btrim(f), btrim(t), _why) on conflict do nothing;
        end loop;
      end loop;
    end if;
  end loop;
end
$function$;

-- function korvanta.declare_whole_reason(text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_whole_reason(_reason text, _why text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  if _why is null or btrim(_why) = '' then
    raise exception 'korvanta.declare_whole_reason: % needs its reason.', _reason using errcode = '22023';
  end if;
  insert into korvanta.whole_reasons (reason, why) values (_reason, _why)
  on conflict (reason) do update set why = excluded.why;
end
$function$;

-- function korvanta.hold_derived()
CREATE OR REPLACE FUNCTION korvanta.hold_derived()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
declare
  col text := tg_argv[0];
begin
  if korvanta.is_request_role() then
    return new;
  end if;
  if (to_jsonb(new) -> col) is distinct from (to_jsonb(old) -> col)
     and not korvanta.server_move_allows(tg_relid, col, '=', 'set') then
    perform korvanta.refuse_move('This figure is worked out by the server and cannot be set here.');
  end if;
  return new;
end
$function$;

-- function korvanta.re_unit_free_of_holds(uuid)
CREATE OR REPLACE FUNCTION korvanta.re_unit_free_of_holds(unit uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 're-unit-follows'
AS $function$
begin
  if unit is null then
    return;
  end if;
  update public.re_units u set status = 'available'
   where u.id = unit and u.status = 'hold' and (korvanta.re_live_hold(unit)).id is null;
end
$function$;

-- function public.data_table_campaigns_step(timestamp with time zone)
CREATE OR REPLACE FUNCTION public.data_table_campaigns_step(_now timestamp with time zone DEFAULT now())
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'campaign-stepped'
AS $function$
declare
  moved integer := 0;
  n integer;
begin
  update public.data_table_campaigns set status = 'running', started_at = coalesce(started_at, _now)
   where status = 'scheduled' and scheduled_at <= _now;

  update public.data_table_campaign_recipients r set status = 'delivered', delivered_at = _now
    from public.data_table_campaigns c
   where c.id = r.campaign_id and c.status = 'running' and r.status = 'sent';
  get diagnostics n = row_count;
  moved := moved + n;

  with queue as (
    select r.id, row_number() over (partition by r.campaign_id order by r.created_at, r.id) as place, c.speed
      from public.data_table_campaign_recipients r
      join public.data_table_campaigns c on c.id = r.campaign_id
     where c.status = 'running' and r.status = 'queued'
  ), due as (
    select id from queue where place <= case speed when 'safe' then 1 when 'fast' then 5 else 2 end
  )
  update public.data_table_campaign_recipients r
     set status = case when lower(r.to_address) = 'bounce@example.com' then 'failed' else 'sent' end,
         sent_at = case when lower(r.to_address) = 'bounce@example.com' then null else _now end,
         failed_at = case when lower(r.to_address) = 'bounce@example.com' then _now else null end,
         error = case when lower(r.to_address) = 'bounce@example.com' then 'Mailbox unavailable' else null end
    from due where due.id = r.id;
  get diagnostics n = row_count;
  moved := moved + n;

  update public.data_table_campaigns c set last_error = 'Mailbox unavailable'
   where c.status = 'running' and c.last_error is null
     and exists (select 1 from public.data_table_campaign_recipients r
                  where r.campaign_id = c.id and r.status = 'failed' and r.failed_at = _now);

  update public.data_table_messages m
     set status = r.status, error = r.error, sent_at = coalesce(r.sent_at, m.sent_at),
         delivered_at = coalesce(r.delivered_at, m.delivered_at)
    from public.data_table_campaign_recipients r
   where m.recipient_id = r.id and m.status is distinct from r.status;

  update public.data_table_campaigns c
     set status = case
           when exists (select 1 from public.data_table_campaign_recipients r
                         where r.campaign_id = c.id and r.status in ('sent', 'delivered', 'read', 'opened')) then 'completed'
           when exists (select 1 from public.data_table_campaign_recipients r
                         where r.campaign_id = c.id and r.status = 'failed') then 'failed'
           else 'completed' end,
         completed_at = _now
   where c.status = 'running'
     and not exists (select 1 from public.data_table_campaign_recipients r
                      where r.campaign_id = c.id and r.status in ('queued', 'pending', 'sent'));
  return moved;
end
$function$;

-- function public.re_booking_moves()
CREATE OR REPLACE FUNCTION public.re_booking_moves()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 're-unit-follows'
AS $function$
begin
  if tg_op = 'INSERT' then
    if new.status = 'active' and new.unit_id is not null then
      -- The unit's holds are spent: the customer's hold became this booking.
      update public.re_ff_reservations r set status = 'cancelled'
       where r.unit_id = new.unit_id and r.status = 'active';
      update public.re_units u set status = 'booked'
       where u.id = new.unit_id and u.status in ('available', 'hold');
    end if;
    if new.status = 'active' and new.enquiry_id is not null then
      update public.re_enquiries e set status = 'booked'
       where e.id = new.enquiry_id and e.status <> 'booked';
    end if;
    return null;
  end if;
  if tg_op = 'DELETE' then
    if old.status = 'active' and old.unit_id is not null then
      update public.re_units u set status = 'available'
       where u.id = old.unit_id and u.status = 'booked'
         and not exists (select 1 from public.re_bookings b where b.unit_id = old.unit_id and b.status = 'active' and b.id <> old.id);
    end if;
    return null;
  end if;
  if old.status = 'active' and new.status = 'cancelled' then
    if new.unit_id is not null then
      update public.re_units u set status = 'available'
       where u.id = new.unit_id and u.status = 'booked';
    end if;
    update public.re_commissions c set status = 'cancelled'
     where c.booking_id = new.id and c.status in ('pending', 'approved');
  elsif old.status = 'active' and new.status = 'completed' and new.unit_id is not null then
    update public.re_units u set status = 'sold' where u.id = new.unit_id and u.status = 'booked';
  end if;
  return null;
end
$function$;

-- function public.re_hold_moves_unit()
CREATE OR REPLACE FUNCTION public.re_hold_moves_unit()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 're-unit-follows'
AS $function$
begin
  if tg_op = 'INSERT' then
    if new.status = 'active' and (new.expires_at is null or new.expires_at > now()) then
      update public.re_units u set status = 'hold' where u.id = new.unit_id and u.status = 'available';
    end if;
    return null;
  end if;
  if tg_op = 'DELETE' then
    perform korvanta.re_unit_free_of_holds(old.unit_id);
    return null;
  end if;
  if old.status = 'active' and new.status <> 'active' then
    perform korvanta.re_unit_free_of_holds(old.unit_id);
  end if;
  return null;
end
$function$;
