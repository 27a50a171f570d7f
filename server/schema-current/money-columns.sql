-- The money-columns area's part of the schema as the migrated database holds it: what its files (9989999999999741-money-columns.sql, 9989999999999742-settled-rows.sql, 9989999999999744-money-rows-by-type.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.figure_columns
create table korvanta.figure_columns (
  table_name regclass not null,
  column_name name not null,
  kind text not null
);

-- constraint figure_columns_kind_check on korvanta.figure_columns
alter table only korvanta.figure_columns add constraint figure_columns_kind_check CHECK (kind = ANY (ARRAY['money'::text, 'money_minor'::text, 'money_or_percent'::text, 'percent'::text, 'quantity'::text, 'count'::text, 'time'::text, 'score'::text, 'measure'::text, 'order'::text, 'code'::text]));

-- constraint figure_columns_pkey on korvanta.figure_columns
alter table only korvanta.figure_columns add constraint figure_columns_pkey PRIMARY KEY (table_name, column_name);

-- table korvanta.settled_rules
create table korvanta.settled_rules (
  table_name regclass not null,
  settled_when text not null,
  frozen text[],
  moving text[] default '{}'::text[] not null,
  refused text not null,
  reason text not null
);

-- constraint settled_rules_pkey on korvanta.settled_rules
alter table only korvanta.settled_rules add constraint settled_rules_pkey PRIMARY KEY (table_name);

-- on public.ai_voice_call_sessions, defined in ai-voice.sql

-- trigger money_row_removal on public.ai_voice_call_sessions
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.ai_voice_call_sessions FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A call session cannot be deleted.');

-- on public.client_packages, defined in client-accounts.sql

-- trigger money_row_removal on public.client_packages
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.client_packages FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.commerce_discounts, defined in commerce-store.sql

-- trigger money_row_removal on public.commerce_discounts
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_discounts FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.commerce_orders, defined in commerce.sql

-- trigger a_order_paid_sent on public.commerce_orders
CREATE TRIGGER a_order_paid_sent BEFORE INSERT OR UPDATE ON public.commerce_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.refuse_order_paid();

-- trigger a_order_paid_worked_out on public.commerce_orders
CREATE TRIGGER a_order_paid_worked_out BEFORE INSERT OR UPDATE ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION korvanta.derive_order_paid();

-- trigger held_state_status on public.commerce_orders
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.commerce_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- trigger settled_row on public.commerce_orders
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.commerce_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- on public.commerce_payments, defined in commerce.sql

-- trigger order_paid_follows on public.commerce_payments
CREATE TRIGGER order_paid_follows AFTER INSERT OR UPDATE ON public.commerce_payments FOR EACH ROW EXECUTE FUNCTION korvanta.order_paid_follows();

-- on public.commerce_products, defined in commerce-store.sql

-- trigger money_row_removal on public.commerce_products
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_products FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.commerce_returns, defined in commerce.sql

-- trigger settled_row on public.commerce_returns
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.commerce_returns FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- on public.commerce_settings, defined in commerce.sql

-- trigger money_row_removal on public.commerce_settings
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_settings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.commerce_variants, defined in commerce-store.sql

-- trigger money_row_removal on public.commerce_variants
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_variants FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.customer_contracts, defined in success.sql

-- trigger money_row_removal on public.customer_contracts
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_contracts FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger settled_row on public.customer_credit_notes
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.customer_credit_notes FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- trigger state_moves_approved on public.customer_credit_notes
CREATE TRIGGER state_moves_approved BEFORE INSERT OR UPDATE OF approved ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('approved');

-- declaration approved on public.customer_credit_notes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_credit_notes', 'approved', 'moves', 'You do not have permission to approve this note.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.customer_credit_notes', 'approved', '', 'false', NULL),
  ('public.customer_credit_notes', 'approved', '', 'true', 'payments.edit'),
  ('public.customer_credit_notes', 'approved', 'false', 'true', 'payments.edit');

-- on public.customer_projects, defined in customer-success.sql

-- trigger money_row_removal on public.customer_projects
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_projects FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.hr_assets, defined in form-edit-stamps.sql

-- trigger money_row_removal on public.hr_assets
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.hr_assets FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger money_row_removal on public.hr_employees
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.hr_employees FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.inventory_items, defined in inventory-low-flag.sql

-- trigger money_row_removal on public.inventory_items
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.inventory_items FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.inventory_po_lines, defined in inventory.sql

-- trigger money_row_removal on public.inventory_po_lines
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.inventory_po_lines FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.leads, defined in whatsapp.sql

-- trigger money_row_removal on public.leads
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.leads FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.meta_bsp_settings, defined in meta-hub.sql

-- trigger money_row_removal on public.meta_bsp_settings
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_bsp_settings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.meta_campaign_metrics, defined in meta-campaigns.sql

-- trigger money_row_removal on public.meta_campaign_metrics
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_campaign_metrics FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.meta_campaigns, defined in meta-campaigns.sql

-- trigger money_row_removal on public.meta_campaigns
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_campaigns FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.meta_credit_packages, defined in meta-setup.sql

-- trigger money_row_removal on public.meta_credit_packages
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_credit_packages FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.payslips, defined in hr-cases-field.sql

-- constraint payslips_employee_id_fkey on public.payslips
alter table only public.payslips add constraint payslips_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id);

-- trigger money_row_removal on public.payslips
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.payslips FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A released payslip cannot be deleted. Correct it on the next payslip.');

-- trigger settled_row on public.payslips
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.payslips FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- on public.projects, defined in projects.sql

-- trigger money_row_removal on public.projects
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.projects FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.re_enquiries, defined in realestate.sql

-- trigger money_row_removal on public.re_enquiries
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.re_enquiries FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.re_units, defined in realestate.sql

-- trigger money_row_removal on public.re_units
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.re_units FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.referral_referrals, defined in referral.sql

-- trigger money_row_removal on public.referral_referrals
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.referral_referrals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A referral cannot be deleted.');

-- on public.reimbursements, defined in hr-papers.sql

-- trigger settled_row on public.reimbursements
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.reimbursements FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- on public.support_contracts_amc, defined in service-desk.sql

-- trigger money_row_removal on public.support_contracts_amc
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.support_contracts_amc FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- function korvanta.check_settled()
CREATE OR REPLACE FUNCTION korvanta.check_settled()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.declare_figures(regclass,text,text[])
CREATE OR REPLACE FUNCTION korvanta.declare_figures(_table regclass, _kind text, VARIADIC _columns text[])
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  col text;
  typ regtype;
begin
  foreach col in array _columns loop
    select a.atttypid::regtype into typ
      from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = col and a.attnum > 0 and not a.attisdropped;
    if typ is null then
      raise exception 'korvanta.declare_figures: %.% is no such column.', _table, col using errcode = '42703';
    end if;
    if not korvanta.figure_type_fits(_kind, typ) then
      raise exception 'korvanta.declare_figures: %.% is %, which cannot hold %.', _table, col, typ, _kind using errcode = '22023';
    end if;
    insert into korvanta.figure_columns (table_name, column_name, kind) values (_table, col, _kind)
    on conflict (table_name, column_name) do update set kind = excluded.kind;
  end loop;
end
$function$;

-- function korvanta.declare_money(regclass,text[])
CREATE OR REPLACE FUNCTION korvanta.declare_money(_table regclass, VARIADIC _columns text[])
 RETURNS void
 LANGUAGE sql
AS $function$ select korvanta.declare_figures(_table, 'money', variadic _columns) $function$;

-- function korvanta.declare_money_minor(regclass,text[])
CREATE OR REPLACE FUNCTION korvanta.declare_money_minor(_table regclass, VARIADIC _columns text[])
 RETURNS void
 LANGUAGE sql
AS $function$ select korvanta.declare_figures(_table, 'money_minor', variadic _columns) $function$;

-- function korvanta.declare_settled(regclass,text,text[],text[],text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_settled(_table regclass, _settled_when text, _frozen text[], _moving text[], _refused text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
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
$function$;

-- function korvanta.derive_order_paid()
CREATE OR REPLACE FUNCTION korvanta.derive_order_paid()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  new.paid_amount := case when tg_op = 'INSERT' then 0 else korvanta.order_paid(new.id) end;
  return new;
end
$function$;

-- function korvanta.figure_type_fits(text,regtype)
CREATE OR REPLACE FUNCTION korvanta.figure_type_fits(_kind text, _type regtype)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case _kind
    when 'money' then _type = 'numeric'::regtype
    when 'money_minor' then _type in ('integer'::regtype, 'bigint'::regtype)
    when 'money_or_percent' then _type = 'numeric'::regtype
    else _type in ('numeric'::regtype, 'integer'::regtype, 'bigint'::regtype, 'smallint'::regtype,
                   'double precision'::regtype, 'real'::regtype)
  end
$function$;

-- function korvanta.holds_money(regclass)
CREATE OR REPLACE FUNCTION korvanta.holds_money(_table regclass)
 RETURNS boolean
 LANGUAGE sql
 STABLE
AS $function$
  select exists (select 1 from korvanta.figure_columns f
                  where f.table_name = _table and f.kind in ('money', 'money_minor', 'money_or_percent'))
$function$;

-- function korvanta.order_paid(uuid)
CREATE OR REPLACE FUNCTION korvanta.order_paid(_order uuid)
 RETURNS numeric
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(sum(p.amount), 0) from public.commerce_payments p where p.order_id = _order and p.status = 'paid'
$function$;

-- function korvanta.order_paid_follows()
CREATE OR REPLACE FUNCTION korvanta.order_paid_follows()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  update public.commerce_orders o set paid_amount = korvanta.order_paid(o.id)
   where o.id = new.order_id and o.paid_amount is distinct from korvanta.order_paid(o.id);
  return null;
end
$function$;

-- function korvanta.order_refunded(uuid)
CREATE OR REPLACE FUNCTION korvanta.order_refunded(_order uuid)
 RETURNS numeric
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(sum(f.amount), 0) from public.commerce_refunds f where f.order_id = _order
$function$;

-- function korvanta.refuse_order_paid()
CREATE OR REPLACE FUNCTION korvanta.refuse_order_paid()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if (tg_op = 'INSERT' and new.paid_amount is distinct from 0)
     or (tg_op = 'UPDATE' and new.paid_amount is distinct from old.paid_amount) then
    perform korvanta.refuse_move('An order''s paid amount follows its payments. Record a payment or a refund instead.');
  end if;
  return new;
end
$function$;

-- function korvanta.row_settled(regclass,jsonb)
CREATE OR REPLACE FUNCTION korvanta.row_settled(_table regclass, _row jsonb)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
AS $function$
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
$function$;

-- function korvanta.settled_part(korvanta.settled_rules,jsonb)
CREATE OR REPLACE FUNCTION korvanta.settled_part(_rule korvanta.settled_rules, _row jsonb)
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when _rule.frozen is null then _row - _rule.moving
    else (select coalesce(jsonb_object_agg(k, _row -> k), '{}'::jsonb) from unnest(_rule.frozen) k)
  end
$function$;
