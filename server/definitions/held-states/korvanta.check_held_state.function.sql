-- Fires for the request roles only (the trigger's condition runs as the caller).
create or replace function korvanta.check_held_state() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  col text := tg_argv[0];
  sentence text;
begin
  if tg_op = 'UPDATE' then
    if korvanta.state_key(to_jsonb(old) ->> col) = korvanta.state_key(to_jsonb(new) ->> col) then
      return new;
    end if;
    sentence := korvanta.held_state_refusal(tg_relid, col, to_jsonb(old), to_jsonb(new));
  else
    sentence := korvanta.held_state_refusal(tg_relid, col, null, to_jsonb(new));
  end if;
  if sentence is not null then
    perform korvanta.refuse_move(sentence);
  end if;
  return new;
end
$$;
revoke all on function korvanta.check_held_state() from public;
