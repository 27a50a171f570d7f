-- A time of evidence is the server's clock, under a declared server move too: the reasons of the
-- runners (migration, seed, test fixtures, the operator's key) write the time they send.
create or replace function korvanta.stamp_server_time() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
  sent text := to_jsonb(new) ->> col;
  was text;
begin
  if tg_op = 'UPDATE' then
    was := to_jsonb(old) ->> col;
  end if;
  if not korvanta.is_request_role() and korvanta.server_move_allows(tg_relid, col, '=', 'set') then
    if sent is null or sent is not distinct from was
       or exists (select 1 from korvanta.whole_reasons w where w.reason = korvanta.current_server_move()) then
      return new;
    end if;
    return jsonb_populate_record(new, jsonb_build_object(col, now()));
  end if;
  if tg_op = 'UPDATE' then
    if was is not null then
      if sent is distinct from was then
        perform korvanta.refuse_move('The recorded time cannot be changed.');
      end if;
      return new;
    end if;
  end if;
  if sent is null then
    return new;
  end if;
  return jsonb_populate_record(new, jsonb_build_object(col, now()));
end
$$;
