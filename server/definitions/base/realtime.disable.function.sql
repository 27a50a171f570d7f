create or replace function realtime.disable(_table regclass) returns void
language plpgsql
as $$
begin
  execute format('drop trigger if exists realtime_capture on %s', _table);
end
$$;
revoke all on function realtime.disable(regclass) from public;
