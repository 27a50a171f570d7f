-- select realtime.enable('public.leads'): changes of that table reach realtime subscribers.
create or replace function realtime.enable(_table regclass) returns void
language plpgsql
as $$
begin
  execute format('drop trigger if exists realtime_capture on %s', _table);
  execute format(
    'create trigger realtime_capture after insert or update or delete on %s for each row execute function realtime.capture_change()',
    _table
  );
end
$$;
revoke all on function realtime.enable(regclass) from public;
