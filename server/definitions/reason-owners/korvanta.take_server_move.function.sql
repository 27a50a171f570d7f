-- Takes a module's reason for the rest of the transaction ('' clears it): only from a plain
-- statement, and only a reason the module owns.
create or replace function korvanta.take_server_move(_reason text, _module text) returns void
language plpgsql security definer
set search_path = pg_catalog
as $$
begin
  if coalesce(_reason, '') = '' then
    perform set_config('korvanta.server_move', '', true);
    perform set_config('korvanta.server_move_by', '', true);
    perform set_config('korvanta.server_move_token', '', true);
    return;
  end if;
  if cardinality(korvanta.calling_functions()) > 1 then
    raise exception 'The reason "%" is taken by its module''s own statement, not from inside a function.', _reason
      using errcode = '42501';
  end if;
  if not exists (select 1 from korvanta.server_move_owners o
                  where o.reason = _reason and o.kind = 'module' and o.owner = _module) then
    raise exception 'The reason "%" is not %''s to take.', _reason, coalesce(_module, 'this module')
      using errcode = '42501';
  end if;
  perform set_config('korvanta.server_move', _reason, true);
  perform set_config('korvanta.server_move_by', _module, true);
  perform set_config('korvanta.server_move_token', korvanta.server_move_token(_reason, _module), true);
end
$$;
revoke all on function korvanta.take_server_move(text, text) from public;
