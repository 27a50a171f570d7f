-- A derived figure is the server's: a request role's sent value is put right by the area's own
-- trigger; any other writer changes a stored one only inside a declared server move. (Runs before
-- the area's triggers, which work the figure out from what was sent: its name sorts first.)
create or replace function korvanta.hold_derived() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
begin
  if korvanta.is_request_role() then
    return new;
  end if;
  if (to_jsonb(new) -> col) is distinct from (to_jsonb(old) -> col)
     and not korvanta.server_move_allows(tg_relid, col, '=', 'set') then
    perform korvanta.refuse_move('This figure is worked out by the server and cannot be set here.');
  end if;
  return new;
end
$$;
