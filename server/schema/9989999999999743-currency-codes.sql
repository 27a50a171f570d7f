-- One rule for a currency: three upper-case letters, never blank, the workspace's own currency when
-- none is given. A code written in lower case or with blanks around it is stored in its one spelling.
--
-- Every currency column of the public tables (named currency or ending in _currency) carries the
-- check and the trigger that fills a missing one; rows written before are put right here (trimmed,
-- upper-cased, a blank or a misfit taken as the workspace's currency). currency-codes in
-- money-columns.test.ts finds a currency column without them in the catalogue.
--
--   select korvanta.declare_currency('public.invoices', 'currency');

-- The currency a row of a workspace has when none is given.
create or replace function korvanta.workspace_currency(_workspace uuid) returns text
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce((select w.currency from public.workspaces w where w.id = _workspace), 'INR')
$$;
revoke all on function korvanta.workspace_currency(uuid) from public;

create or replace function korvanta.fill_currency() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  col text := tg_argv[0];
  given text := btrim(coalesce(to_jsonb(new) ->> col, ''));
begin
  if given = '' then
    given := korvanta.workspace_currency(case when tg_table_name = 'workspaces' then null else (to_jsonb(new) ->> 'workspace_id')::uuid end);
  end if;
  -- One spelling: " usd" is USD; anything but three letters then fails the column's check.
  return jsonb_populate_record(new, jsonb_build_object(col, upper(given)));
end
$$;
revoke all on function korvanta.fill_currency() from public;

create or replace function korvanta.declare_currency(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  has_ws boolean := exists (select 1 from pg_catalog.pg_attribute a
                             where a.attrelid = _table and a.attname = 'workspace_id' and not a.attisdropped);
  fallback text := case when has_ws then 'korvanta.workspace_currency(t.workspace_id)' else '''INR''' end;
  bad boolean;
  con text := left(replace(_table::text, 'public.', '') || '_' || _column || '_code', 63);
begin
  perform korvanta.require_column(_table, _column);
  execute format('select exists (select 1 from %s t where %I is null or %I !~ ''^[A-Z]{3}$'')', _table, _column, _column)
    into bad;
  if bad then
    -- Putting old rows right is the schema's own move, past the rules of the rows (their entries
    -- included): only the currency's spelling changes.
    execute format('alter table %s disable trigger user', _table);
    execute format(
      'update %1$s t set %2$I = case when upper(btrim(coalesce(%2$I, ''''))) ~ ''^[A-Z]{3}$'' then upper(btrim(%2$I)) else %3$s end '
      'where %2$I is null or %2$I !~ ''^[A-Z]{3}$''',
      _table, _column, fallback);
    execute format('alter table %s enable trigger user', _table);
  end if;
  -- A row that names none is blank until its trigger gives it the workspace's.
  if _table <> 'public.workspaces'::regclass then
    execute format('alter table %s alter column %I set default %L', _table, _column, '');
  end if;
  execute format('alter table %s alter column %I set not null', _table, _column);
  execute format('alter table %s drop constraint if exists %I', _table, con);
  execute format('alter table %s add constraint %I check (%I ~ ''^[A-Z]{3}$'')', _table, con, _column);
  execute format('drop trigger if exists %I on %s', left('a_currency_' || _column, 63), _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row execute function korvanta.fill_currency(%L)',
    left('a_currency_' || _column, 63), _column, _table, _column);
end
$$;
revoke all on function korvanta.declare_currency(regclass, text) from public;

do $$
declare
  c record;
begin
  for c in
    select a.attrelid::regclass as tbl, a.attname::text as col
      from pg_catalog.pg_attribute a
      join pg_catalog.pg_class k on k.oid = a.attrelid and k.relkind = 'r'
      join pg_catalog.pg_namespace n on n.oid = k.relnamespace and n.nspname = 'public'
     where a.attnum > 0 and not a.attisdropped and a.atttypid = 'text'::regtype
       and (a.attname = 'currency' or a.attname like '%\_currency')
     order by 1, 2
  loop
    perform korvanta.declare_currency(c.tbl, c.col);
  end loop;
end
$$;

-- Its dynamic SQL sets no reason.
select korvanta.declare_dynamic_sql('korvanta.declare_currency',
  'Corrects the declared column''s stored spellings, its triggers held aside, and puts the currency trigger on it.');
