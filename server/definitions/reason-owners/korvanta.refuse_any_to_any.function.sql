-- No declared move leaves or reaches "any state".
create or replace function korvanta.refuse_any_to_any() returns trigger
language plpgsql
as $$
begin
  if new.from_state = '*' or new.to_state = '*' then
    raise exception 'korvanta.declare_server_move: % names "%>%" on %.%; name the states its writers move from and to.',
      new.reason, new.from_state, new.to_state, new.table_name, new.column_name using errcode = '22023';
  end if;
  return new;
end
$$;
