-- Names a reason's owners, in place of any named before: the functions that set it and the
-- modules that take it.
create or replace function korvanta.declare_server_move_owners(_reason text, _functions text[], _modules text[])
returns void
language plpgsql
as $$
declare
  f text;
begin
  if not exists (select 1 from korvanta.server_moves m where m.reason = _reason)
     and not exists (select 1 from korvanta.whole_reasons w where w.reason = _reason) then
    raise exception 'korvanta.declare_server_move_owners: "%" is not a declared reason.', _reason using errcode = '22023';
  end if;
  if coalesce(cardinality(_functions), 0) + coalesce(cardinality(_modules), 0) = 0 then
    raise exception 'korvanta.declare_server_move_owners: "%" needs an owner.', _reason using errcode = '22023';
  end if;
  foreach f in array coalesce(_functions, '{}') loop
    if not exists (select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
                    where n.nspname = split_part(f, '.', 1) and p.proname = split_part(f, '.', 2)) then
      raise exception 'korvanta.declare_server_move_owners: no function %.', f using errcode = '22023';
    end if;
  end loop;
  delete from korvanta.server_move_owners where reason = _reason;
  insert into korvanta.server_move_owners (reason, kind, owner)
  select _reason, 'function', unnest(coalesce(_functions, '{}'))
  union
  select _reason, 'module', unnest(coalesce(_modules, '{}'));
end
$$;
revoke all on function korvanta.declare_server_move_owners(text, text[], text[]) from public;
