create or replace function korvanta.declare_server_time(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  trig text := left('server_time_' || _column, 63);
begin
  perform korvanta.require_column(_table, _column);
  insert into korvanta.record_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.')
  on conflict (table_name, column_name, kind) do nothing;
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row execute function korvanta.stamp_server_time(%L)',
    trig, _column, _table, _column
  );
end
$$;
