-- Fires for the request roles only (the trigger's condition runs as the caller).
create or replace function korvanta.check_money_row_removal() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if not korvanta.money_row_removable(tg_relid, to_jsonb(old)) then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  return old;
end
$$;
revoke all on function korvanta.check_money_row_removal() from public;
