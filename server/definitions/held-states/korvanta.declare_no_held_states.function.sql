-- A state column none of whose states holds money or a decision, with why.
create or replace function korvanta.declare_no_held_states(_table regclass, _column text, _reason text) returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_no_held_states: % needs its reason.', _table using errcode = '22023';
  end if;
  if exists (select 1 from korvanta.held_state_rules where table_name = _table and column_name = _column and kind <> 'none') then
    raise exception 'korvanta.declare_no_held_states: %.% already holds money in some states.', _table, _column using errcode = '22023';
  end if;
  insert into korvanta.held_state_rules (table_name, column_name, kind, reason)
  values (_table, _column, 'none', _reason)
  on conflict (table_name, column_name, kind, refused) do update set reason = excluded.reason;
end
$$;
revoke all on function korvanta.declare_no_held_states(regclass, text, text) from public;
