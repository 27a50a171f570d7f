-- How many holds ran out and units were looked at again; of one workspace, or of all when none is named.
create or replace function korvanta.re_run_out_holds(ws uuid default null) returns integer
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  h record;
  n integer := 0;
begin
  for h in
    select r.id, r.unit_id from public.re_ff_reservations r
     where r.status = 'active' and r.expires_at is not null and r.expires_at <= now()
       and (ws is null or r.workspace_id = ws)
     order by r.unit_id, r.id
  loop
    perform 1 from public.re_units u where u.id = h.unit_id for update skip locked;
    if not found then
      continue;
    end if;
    perform 1 from public.re_ff_reservations r
     where r.id = h.id and r.status = 'active' and r.expires_at <= now()
       for update skip locked;
    if not found then
      continue;
    end if;
    -- The hold's status trigger frees the unit when no other live hold keeps it.
    update public.re_ff_reservations r set status = 'expired' where r.id = h.id;
    n := n + 1;
  end loop;
  for h in
    select u.id from public.re_units u
     where u.status = 'hold' and (ws is null or u.workspace_id = ws) and (korvanta.re_live_hold(u.id)).id is null
     order by u.id
  loop
    perform 1 from public.re_units u where u.id = h.id for update skip locked;
    if not found then
      continue;
    end if;
    -- Checks again for a live hold, after the lock.
    perform korvanta.re_unit_free_of_holds(h.id);
    n := n + 1;
  end loop;
  return n;
end
$$;
revoke all on function korvanta.re_run_out_holds(uuid) from public;
