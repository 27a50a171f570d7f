-- The merged-life-fixes area's part of the schema as the migrated database holds it: what its files (9989999910-merged-life-fixes.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.commerce_payments, defined in commerce.sql

-- declaration status on public.commerce_payments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_payments', 'status', 'moves', 'This payment was already settled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_payments', 'status', '', 'paid', NULL),
  ('public.commerce_payments', 'status', '', 'pending', NULL),
  ('public.commerce_payments', 'status', 'pending', 'failed', NULL),
  ('public.commerce_payments', 'status', 'pending', 'paid', NULL),
  ('public.commerce_payments', 'status', 'pending', 'voided', NULL);

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- declaration resolution on public.commerce_returns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_returns', 'resolution', 'free', '', 'Set with the return''s move to resolved, by the return''s procedure as the member who resolves it.');

-- on public.commerce_shipments, defined in edit-route-stamps.sql

-- declaration status on public.commerce_shipments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_shipments', 'status', 'moves', 'This shipment was already delivered.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_shipments', 'status', '', 'pending', NULL),
  ('public.commerce_shipments', 'status', '', 'shipped', NULL),
  ('public.commerce_shipments', 'status', 'out_for_delivery', 'delivered', NULL),
  ('public.commerce_shipments', 'status', 'out_for_delivery', 'shipped', NULL),
  ('public.commerce_shipments', 'status', 'pending', 'delivered', NULL),
  ('public.commerce_shipments', 'status', 'pending', 'out_for_delivery', NULL),
  ('public.commerce_shipments', 'status', 'pending', 'shipped', NULL),
  ('public.commerce_shipments', 'status', 'shipped', 'delivered', NULL),
  ('public.commerce_shipments', 'status', 'shipped', 'out_for_delivery', NULL);

-- on public.hr_leave_policies, defined in people-approvals.sql

-- declaration allow_negative on public.hr_leave_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_leave_policies', 'allow_negative', 'free', '', 'A setting of the leave type.');

-- on public.inventory_items, defined in inventory-low-flag.sql

-- declaration below_reorder on public.inventory_items
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_items', 'below_reorder', 'free', '', 'Worked out by the database from the stock on hand and the reorder level (a generated column).');

-- on public.meeting_participants, defined in meetings.sql

-- declaration status on public.meeting_participants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_participants', 'status', 'moves', 'This participant was removed from the meeting.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.meeting_participants', 'status', '', 'accepted', NULL),
  ('public.meeting_participants', 'status', '', 'invited', NULL),
  ('public.meeting_participants', 'status', '', 'joined', NULL),
  ('public.meeting_participants', 'status', 'accepted', 'declined', NULL),
  ('public.meeting_participants', 'status', 'accepted', 'joined', NULL),
  ('public.meeting_participants', 'status', 'accepted', 'removed', NULL),
  ('public.meeting_participants', 'status', 'declined', 'accepted', NULL),
  ('public.meeting_participants', 'status', 'declined', 'joined', NULL),
  ('public.meeting_participants', 'status', 'declined', 'removed', NULL),
  ('public.meeting_participants', 'status', 'invited', 'accepted', NULL),
  ('public.meeting_participants', 'status', 'invited', 'declined', NULL),
  ('public.meeting_participants', 'status', 'invited', 'joined', NULL),
  ('public.meeting_participants', 'status', 'invited', 'removed', NULL),
  ('public.meeting_participants', 'status', 'joined', 'left', NULL),
  ('public.meeting_participants', 'status', 'joined', 'removed', NULL),
  ('public.meeting_participants', 'status', 'left', 'joined', NULL),
  ('public.meeting_participants', 'status', 'left', 'removed', NULL);

-- on public.whatsapp_chatbot_sessions, defined in whatsapp-campaigns.sql

-- declaration human_taken_over on public.whatsapp_chatbot_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_sessions', 'human_taken_over', 'free', '', 'A member of the inbox takes the chat over from the bot, or hands it back, from the thread.');

-- function korvanta.cleared_with_parent(regclass,jsonb,jsonb)
CREATE OR REPLACE FUNCTION korvanta.cleared_with_parent(_table regclass, _old jsonb, _new jsonb)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  link record;
  gone boolean;
  cleared text[] := array[]::text[];
begin
  for link in
    select rl.fk_column, c.confrelid::regclass as parent, pa.attname as parent_column
      from korvanta.row_link_rules rl
      join pg_catalog.pg_attribute ca on ca.attrelid = rl.child_table and ca.attname = rl.fk_column
      join pg_catalog.pg_constraint c
        on c.conrelid = rl.child_table and c.contype = 'f' and cardinality(c.conkey) = 1 and c.conkey[1] = ca.attnum
      join pg_catalog.pg_attribute pa on pa.attrelid = c.confrelid and pa.attnum = c.confkey[1]
     where rl.child_table = _table and rl.kind = 'removed_with'
  loop
    continue when (_old ->> link.fk_column) is null or (_new ->> link.fk_column) is not null;
    execute format('select not exists (select 1 from %s p where p.%I::text = $1)', link.parent, link.parent_column)
      into gone using _old ->> link.fk_column;
    if gone then
      cleared := cleared || link.fk_column::text;
    end if;
  end loop;
  return cardinality(cleared) > 0 and (_old - cleared) = (_new - cleared);
end
$function$;

-- function korvanta.fold_approval_request_tallies()
CREATE OR REPLACE FUNCTION korvanta.fold_approval_request_tallies()
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'tallies-folded'
AS $function$
  with many as (
    select workspace_id, status, requested_by
      from public.approval_request_tallies
     group by 1, 2, 3
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.approval_request_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.status = m.status
       and t.requested_by is not distinct from m.requested_by
    returning t.workspace_id, t.status, t.requested_by, t.n
  ), kept as (
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select workspace_id, status, requested_by, sum(n)::integer
      from gone
     group by 1, 2, 3
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$function$;

-- function korvanta.fold_attendance_record_tallies()
CREATE OR REPLACE FUNCTION korvanta.fold_attendance_record_tallies()
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'tallies-folded'
AS $function$
  with many as (
    select workspace_id, employee_id
      from public.attendance_record_tallies
     group by 1, 2
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.attendance_record_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.employee_id = m.employee_id
    returning t.workspace_id, t.employee_id, t.n
  ), kept as (
    insert into public.attendance_record_tallies (workspace_id, employee_id, n)
    select workspace_id, employee_id, sum(n)::integer
      from gone
     group by 1, 2
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$function$;

-- function korvanta.install_derived_trigger(regclass,text)
CREATE OR REPLACE FUNCTION korvanta.install_derived_trigger(_table regclass, _column text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  trig text := left('a_derived_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  if exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = _column and a.attgenerated <> ''
  ) then
    return;
  end if;
  execute format(
    'create trigger %I before update of %I on %s for each row execute function korvanta.hold_derived(%L)',
    trig, _column, _table, _column
  );
end
$function$;

-- function korvanta.refuse_append_only()
CREATE OR REPLACE FUNCTION korvanta.refuse_append_only()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if korvanta.is_request_role() then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  if tg_op = 'DELETE' and korvanta.removed_with_parent(tg_relid, to_jsonb(old)) then
    return old;
  end if;
  if tg_op = 'UPDATE' and korvanta.cleared_with_parent(tg_relid, to_jsonb(old), to_jsonb(new)) then
    return new;
  end if;
  if not korvanta.server_move_allows(tg_relid, '', '', lower(tg_op)) then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end
$function$;

-- function korvanta.removed_with_parent(regclass,jsonb)
CREATE OR REPLACE FUNCTION korvanta.removed_with_parent(_table regclass, _old jsonb)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  link record;
  gone boolean;
begin
  for link in
    select rl.fk_column, c.confrelid::regclass as parent, pa.attname as parent_column
      from korvanta.row_link_rules rl
      join pg_catalog.pg_attribute ca on ca.attrelid = rl.child_table and ca.attname = rl.fk_column
      join pg_catalog.pg_constraint c
        on c.conrelid = rl.child_table and c.contype = 'f' and cardinality(c.conkey) = 1 and c.conkey[1] = ca.attnum
      join pg_catalog.pg_attribute pa on pa.attrelid = c.confrelid and pa.attnum = c.confkey[1]
     where rl.child_table = _table and rl.kind = 'removed_with'
  loop
    continue when (_old ->> link.fk_column) is null;
    execute format('select not exists (select 1 from %s p where p.%I::text = $1)', link.parent, link.parent_column)
      into gone using _old ->> link.fk_column;
    if gone then
      return true;
    end if;
  end loop;
  return false;
end
$function$;
