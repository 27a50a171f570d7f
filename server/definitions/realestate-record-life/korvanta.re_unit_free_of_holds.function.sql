-- A unit on hold whose last live hold has gone is back on sale.
create or replace function korvanta.re_unit_free_of_holds(unit uuid) returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if unit is null then
    return;
  end if;
  update public.re_units u set status = 'available'
   where u.id = unit and u.status = 'hold' and (korvanta.re_live_hold(unit)).id is null;
end
$$;
revoke all on function korvanta.re_unit_free_of_holds(uuid) from public;
alter function korvanta.re_unit_free_of_holds(uuid) set korvanta.server_move = 're-unit-follows';
