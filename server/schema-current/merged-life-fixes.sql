-- The merged-life-fixes area's part of the schema as the migrated database holds it: what its files (9989999910-merged-life-fixes.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- function korvanta.server_move_allows(regclass,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.server_move_allows(_table regclass, _column text, _from text, _to text)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  r text := korvanta.current_server_move();
begin
  if not korvanta.is_request_role() and exists (
    select 1 from korvanta.server_moves m
     where m.reason = 'server-keeps' and m.table_name = _table and m.column_name = _column
       and (m.from_state = coalesce(_from, '') or m.from_state = '*')
       and (m.to_state = coalesce(_to, '') or m.to_state = '*')
  ) then
    return true;
  end if;
  if r is null then
    return false;
  end if;
  return exists (select 1 from korvanta.whole_reasons w where w.reason = r)
      or exists (
        select 1 from korvanta.server_moves m
         where m.reason = r and m.table_name = _table and m.column_name = _column
           and (m.from_state = coalesce(_from, '') or m.from_state = '*')
           and (m.to_state = coalesce(_to, '') or m.to_state = '*')
      );
end
$function$;
