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

-- apply definition: korvanta.re_next_hold_run_out.function
-- apply definition: korvanta.re_run_out_holds.function
