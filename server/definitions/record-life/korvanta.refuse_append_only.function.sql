create or replace function korvanta.refuse_append_only() returns trigger
language plpgsql
as $$
begin
  if korvanta.is_request_role() then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  if tg_op = 'DELETE' and korvanta.removed_with_parent(tg_relid, to_jsonb(old)) then
    return old;
  end if;
  if tg_op = 'UPDATE' and korvanta.cleared_with_parent(tg_relid, to_jsonb(old), to_jsonb(new)) then
    return new;
  end if;
  if not korvanta.server_move_allows(tg_relid, '', '', lower(tg_op)) then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;
