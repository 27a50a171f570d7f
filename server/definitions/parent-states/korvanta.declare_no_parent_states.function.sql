-- A table of money or decisions whose link to a stateful record waits on no state of it, with why.
create or replace function korvanta.declare_no_parent_states(_child regclass, _fk_column text, _reason text) returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_child, _fk_column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_no_parent_states: % needs its reason.', _child using errcode = '22023';
  end if;
  insert into korvanta.row_link_rules (child_table, fk_column, kind, reason)
  values (_child, _fk_column, 'no_parent_states', _reason)
  on conflict (child_table, fk_column, kind) do update set reason = excluded.reason;
end
$$;
revoke all on function korvanta.declare_no_parent_states(regclass, text, text) from public;
