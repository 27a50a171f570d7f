create or replace function korvanta.install_held_state_trigger(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  -- Named to fire before the column's declared moves, so the held state's own sentence answers.
  trig text := left('held_state_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row when (korvanta.is_request_role()) '
    'execute function korvanta.check_held_state(%L)',
    trig, _column, _table, _column
  );
end
$$;
