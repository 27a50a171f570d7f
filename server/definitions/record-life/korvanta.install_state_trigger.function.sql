create or replace function korvanta.install_state_trigger(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  trig text := left('state_moves_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row execute function korvanta.check_state_move(%L)',
    trig, _column, _table, _column
  );
end
$$;
