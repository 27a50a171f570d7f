-- The parent-states area's part of the schema as the migrated database holds it: what its files (9989999200-parent-states.sql, 9989999201-money-parent-states.sql, 9989999202-kept-money-links.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.parent_states
create table korvanta.parent_states (
  child_table regclass not null,
  fk_column text not null,
  parent_table regclass not null,
  parent_column text not null,
  parent_key text default 'id'::text not null,
  parent_key_type text not null,
  states text[] not null,
  refused text not null,
  child_when jsonb,
  money_columns text[] default '{}'::text[] not null
);

-- constraint parent_states_pkey on korvanta.parent_states
alter table only korvanta.parent_states add constraint parent_states_pkey PRIMARY KEY (child_table, fk_column, parent_table);

-- table korvanta.row_link_rules
create table korvanta.row_link_rules (
  child_table regclass not null,
  fk_column text not null,
  kind text not null,
  reason text not null
);

-- constraint row_link_rules_kind_check on korvanta.row_link_rules
alter table only korvanta.row_link_rules add constraint row_link_rules_kind_check CHECK (kind = ANY (ARRAY['no_parent_states'::text, 'removed_with'::text]));

-- constraint row_link_rules_pkey on korvanta.row_link_rules
alter table only korvanta.row_link_rules add constraint row_link_rules_pkey PRIMARY KEY (child_table, fk_column, kind);

-- constraint row_link_rules_reason_check on korvanta.row_link_rules
alter table only korvanta.row_link_rules add constraint row_link_rules_reason_check CHECK (btrim(reason) <> ''::text);

-- on public.commerce_order_events, defined in commerce.sql

-- constraint commerce_order_events_order_id_fkey on public.commerce_order_events
alter table only public.commerce_order_events add constraint commerce_order_events_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id);

-- on public.commerce_refunds, defined in commerce.sql

-- constraint commerce_refunds_order_id_fkey on public.commerce_refunds
alter table only public.commerce_refunds add constraint commerce_refunds_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id);

-- on public.commerce_stock_ledger, defined in commerce-store.sql

-- constraint commerce_stock_ledger_stock_id_fkey on public.commerce_stock_ledger
alter table only public.commerce_stock_ledger add constraint commerce_stock_ledger_stock_id_fkey FOREIGN KEY (stock_id) REFERENCES public.commerce_stock(id);

-- on public.customer_payments, defined in money-columns.sql

-- constraint customer_payments_customer_id_fkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id);

-- constraint customer_payments_invoice_id_fkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_invoice_id_fkey FOREIGN KEY (invoice_id) REFERENCES public.invoices(id);

-- trigger parent_state_invoice_id_invoices on public.customer_payments
CREATE TRIGGER parent_state_invoice_id_invoices BEFORE INSERT OR UPDATE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('invoice_id', '17281');

-- on public.data_table_decisions, defined in data-tables.sql

-- trigger parent_state_approval_id_data_table_approvals on public.data_table_decisions
CREATE TRIGGER parent_state_approval_id_data_table_approvals BEFORE INSERT OR UPDATE ON public.data_table_decisions FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('approval_id', '25479');

-- on public.inventory_movements, defined in inventory.sql

-- constraint inventory_movements_batch_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_batch_id_fkey FOREIGN KEY (batch_id) REFERENCES public.inventory_batches(id);

-- constraint inventory_movements_item_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.inventory_items(id);

-- constraint inventory_movements_location_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.inventory_locations(id);

-- constraint inventory_movements_to_location_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_to_location_id_fkey FOREIGN KEY (to_location_id) REFERENCES public.inventory_locations(id);

-- on public.invoices, defined in money-columns.sql

-- trigger invoice_kept on public.invoices
CREATE TRIGGER invoice_kept BEFORE DELETE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.invoice_kept();

-- on public.location_pings, defined in hr-cases-field.sql

-- constraint location_pings_employee_id_fkey on public.location_pings
alter table only public.location_pings add constraint location_pings_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id);

-- on public.meta_wallet_transactions, defined in money-columns.sql

-- constraint meta_wallet_transactions_wallet_id_fkey on public.meta_wallet_transactions
alter table only public.meta_wallet_transactions add constraint meta_wallet_transactions_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.meta_wallets(id);

-- on public.payment_links, defined in money-columns.sql

-- trigger parent_state_source_id_invoices on public.payment_links
CREATE TRIGGER parent_state_source_id_invoices BEFORE INSERT OR UPDATE ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('source_id', '17281');

-- trigger parent_state_source_id_proposals on public.payment_links
CREATE TRIGGER parent_state_source_id_proposals BEFORE INSERT OR UPDATE ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('source_id', '20207');

-- on public.referral_wallet_txns, defined in referral.sql

-- constraint referral_wallet_txns_workspace_id_partner_id_fkey on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id);

-- function korvanta.check_parent_state()
CREATE OR REPLACE FUNCTION korvanta.check_parent_state()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  rule korvanta.parent_states;
  child jsonb := to_jsonb(new);
  was jsonb;
  key text;
  state text;
  c text;
  moved boolean;
  seen int;
begin
  select * into rule from korvanta.parent_states p
   where p.child_table = tg_relid and p.fk_column = tg_argv[0] and p.parent_table = tg_argv[1]::oid;
  if not found then
    return new;
  end if;
  if rule.child_when is not null and not child @> rule.child_when then
    return new;
  end if;
  key := child ->> rule.fk_column;
  if key is null then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    was := to_jsonb(old);
    moved := (was ->> rule.fk_column) is distinct from key
          or (rule.child_when is not null and not was @> rule.child_when);
    foreach c in array rule.money_columns loop
      moved := moved or (was -> c) is distinct from (child -> c);
    end loop;
    if not moved then
      return new;
    end if;
  end if;
  execute format('select (%I)::text from %s where %I = cast($1 as %s) for share',
                 rule.parent_column, rule.parent_table, rule.parent_key, rule.parent_key_type)
     into state using key;
  -- (EXECUTE leaves FOUND as it was: the row count says whether the parent is there.)
  get diagnostics seen = row_count;
  -- No such parent: its foreign key (or the area's own check) answers for that.
  if seen = 0 then
    return new;
  end if;
  if not korvanta.parent_state_takes(rule.states, state) then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$function$;

-- function korvanta.declare_no_parent_states(regclass,text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_no_parent_states(_child regclass, _fk_column text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  perform korvanta.require_column(_child, _fk_column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_no_parent_states: % needs its reason.', _child using errcode = '22023';
  end if;
  insert into korvanta.row_link_rules (child_table, fk_column, kind, reason)
  values (_child, _fk_column, 'no_parent_states', _reason)
  on conflict (child_table, fk_column, kind) do update set reason = excluded.reason;
end
$function$;

-- function korvanta.declare_parent_states(regclass,text,regclass,text,text[],text,jsonb,text[],text)
CREATE OR REPLACE FUNCTION korvanta.declare_parent_states(_child regclass, _fk_column text, _parent regclass, _column text, _states text[], _refused text, _when jsonb DEFAULT NULL::jsonb, _money_columns text[] DEFAULT '{}'::text[], _parent_key text DEFAULT 'id'::text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  key_type text;
  trig text := left(format('parent_state_%s_%s', _fk_column, (select relname from pg_class where oid = _parent)), 63);
  c text;
begin
  perform korvanta.require_column(_child, _fk_column);
  perform korvanta.require_column(_parent, _column);
  foreach c in array coalesce(_money_columns, '{}') loop
    perform korvanta.require_column(_child, c);
  end loop;
  select format_type(a.atttypid, a.atttypmod) into key_type from pg_catalog.pg_attribute a
   where a.attrelid = _parent and a.attname = _parent_key and a.attnum > 0 and not a.attisdropped;
  if key_type is null then
    raise exception 'korvanta: % has no column %.', _parent, _parent_key using errcode = '42703';
  end if;
  if _refused is null or btrim(_refused) = '' then
    raise exception 'korvanta.declare_parent_states: % needs the sentence of a refusal.', _child using errcode = '22023';
  end if;
  if _states is null or cardinality(_states) = 0 then
    raise exception 'korvanta.declare_parent_states: % names no state of %.', _child, _parent using errcode = '22023';
  end if;
  insert into korvanta.parent_states (child_table, fk_column, parent_table, parent_column, parent_key, parent_key_type,
                                      states, refused, child_when, money_columns)
  values (_child, _fk_column, _parent, _column, _parent_key, key_type, _states, _refused, _when, coalesce(_money_columns, '{}'))
  on conflict (child_table, fk_column, parent_table) do update
    set parent_column = excluded.parent_column, parent_key = excluded.parent_key, parent_key_type = excluded.parent_key_type,
        states = excluded.states, refused = excluded.refused, child_when = excluded.child_when,
        money_columns = excluded.money_columns;
  execute format('drop trigger if exists %I on %s', trig, _child);
  execute format(
    'create trigger %I before insert or update on %s for each row execute function korvanta.check_parent_state(%L, %L)',
    trig, _child, _fk_column, _parent::oid::text
  );
end
$function$;

-- function korvanta.declare_removed_with(regclass,text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_removed_with(_child regclass, _fk_column text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  perform korvanta.require_column(_child, _fk_column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_removed_with: % needs its reason.', _child using errcode = '22023';
  end if;
  insert into korvanta.row_link_rules (child_table, fk_column, kind, reason)
  values (_child, _fk_column, 'removed_with', _reason)
  on conflict (child_table, fk_column, kind) do update set reason = excluded.reason;
end
$function$;

-- function korvanta.invoice_kept()
CREATE OR REPLACE FUNCTION korvanta.invoice_kept()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if korvanta.is_request_role()
     and (korvanta.invoice_paid(old.metadata) > 0 or lower(coalesce(old.payment_status, '')) in ('paid', 'partial')) then
    perform korvanta.refuse_move('This invoice has payments recorded against it, so it cannot be deleted. Cancel it instead.');
  end if;
  return old;
end
$function$;

-- function korvanta.keep_link(regclass,text)
CREATE OR REPLACE FUNCTION korvanta.keep_link(_child regclass, _fk_column text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  k record;
  def text;
  n int := 0;
begin
  for k in
    select c.conname, pg_get_constraintdef(c.oid) as def from pg_catalog.pg_constraint c
     where c.conrelid = _child and c.contype = 'f'
       and (select a.attnum from pg_catalog.pg_attribute a where a.attrelid = _child and a.attname = _fk_column) = any (c.conkey)
       and c.confrelid <> 'public.workspaces'::regclass
  loop
    def := regexp_replace(k.def, '\s+ON DELETE (CASCADE|SET NULL|SET DEFAULT)(\s*\([^)]*\))?', '', 'i');
    execute format('alter table %s drop constraint %I', _child, k.conname);
    execute format('alter table %s add constraint %I %s', _child, k.conname, def);
    n := n + 1;
  end loop;
  if n = 0 then
    raise exception 'korvanta.keep_link: % has no foreign key over %.', _child, _fk_column using errcode = '42703';
  end if;
end
$function$;

-- function korvanta.parent_state_takes(text[],text)
CREATE OR REPLACE FUNCTION korvanta.parent_state_takes(states text[], state text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when not exists (select 1 from unnest(states) s where left(s, 1) <> '!')
      then not (lower(btrim(replace(coalesce(state, ''), '_', ' '))) = any (
        array(select lower(btrim(replace(substr(s, 2), '_', ' '))) from unnest(states) s)))
    else lower(btrim(replace(coalesce(state, ''), '_', ' '))) = any (
        array(select lower(btrim(replace(s, '_', ' '))) from unnest(states) s))
  end
$function$;
