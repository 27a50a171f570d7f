-- A hold that runs out frees its unit. The server's hold clock (src/realestate-holds.ts) runs
-- korvanta.re_run_out_holds() when the next hold is due to run out (and at least every minute): each
-- active hold past its expiry moves to "expired", and its unit, when no other live hold keeps it,
-- goes back to "available" in the same transaction (the unit follows its holds, as on a release).
-- A unit left on hold with no live hold at all (its hold ran out or was closed before this clock
-- ran, or it was laid so) is put back on sale by the same run.
-- So the unit's status stays the one truth that every reader (the unit page, the holds list, the
-- desk's home, the inventory) reads, and a unit is on hold only while a live hold keeps it.
--
-- Concurrency: the run takes nothing it would wait for. For each hold it locks the unit and then the
-- hold with SKIP LOCKED, so it never waits on a hold being placed, released or booked at that
-- moment (those lock the unit first, or the hold first; waiting on either could deadlock with the
-- other order); a skipped hold is taken by the next run. With the unit locked, the unit's check for
-- another live hold runs as a new statement after the lock is held, so it sees a hold placed by a
-- transaction that held the unit before, and the unit stays on hold for it.

create index if not exists re_ff_reservations_active_expiry_idx
  on public.re_ff_reservations (expires_at) where status = 'active' and expires_at is not null;
create index if not exists re_units_on_hold_idx on public.re_units (id) where status = 'hold';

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

-- Seconds until the next active hold runs out; null when none will.
create or replace function korvanta.re_next_hold_run_out() returns double precision
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select greatest(0, extract(epoch from min(r.expires_at) - now()))::float8
    from public.re_ff_reservations r
   where r.status = 'active' and r.expires_at is not null
$$;
revoke all on function korvanta.re_next_hold_run_out() from public;
