-- Who writes rows as they stand: the migration, the seed and the test fixtures, under their own reason.
create or replace function korvanta.ledger_runner() returns boolean
language plpgsql stable
as $$
begin
  if korvanta.is_request_role() then
    return false;
  end if;
  return coalesce(korvanta.current_server_move(), '') in ('migration', 'seed', 'test-fixture')
     and korvanta.server_move_owned(korvanta.current_server_move());
end
$$;
