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
