create or replace function korvanta.derive_day_minutes() returns trigger
language plpgsql
set search_path = pg_catalog, public, pg_temp
as $$
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.check_in is not distinct from old.check_in
     and new.check_out is not distinct from old.check_out
     and new.break_minutes is not distinct from old.break_minutes then
    new.total_minutes := old.total_minutes;
    new.worked_minutes := old.worked_minutes;
    return new;
  end if;
  if new.check_in is not null and new.check_out is not null then
    new.total_minutes := least(960, greatest(0, floor(extract(epoch from (new.check_out - new.check_in)) / 60)))::integer;
  else
    new.total_minutes := 0;
  end if;
  new.worked_minutes := greatest(0, new.total_minutes - coalesce(new.break_minutes, 0));
  return new;
end
$$;
revoke all on function korvanta.derive_day_minutes() from public;
