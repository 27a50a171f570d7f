-- The re-holds-run-out area's part of the schema as the migrated database holds it: what its files (99899999201-re-holds-run-out.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.re_ff_reservations, defined in realestate.sql

-- index re_ff_reservations_active_expiry_idx on public.re_ff_reservations
CREATE INDEX re_ff_reservations_active_expiry_idx ON public.re_ff_reservations USING btree (expires_at) WHERE ((status = 'active'::text) AND (expires_at IS NOT NULL));

-- on public.re_units, defined in realestate.sql

-- index re_units_on_hold_idx on public.re_units
CREATE INDEX re_units_on_hold_idx ON public.re_units USING btree (id) WHERE (status = 'hold'::text);

-- function korvanta.re_next_hold_run_out()
CREATE OR REPLACE FUNCTION korvanta.re_next_hold_run_out()
 RETURNS double precision
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select greatest(0, extract(epoch from min(r.expires_at) - now()))::float8
    from public.re_ff_reservations r
   where r.status = 'active' and r.expires_at is not null
$function$;

-- function korvanta.re_run_out_holds(uuid)
CREATE OR REPLACE FUNCTION korvanta.re_run_out_holds(ws uuid DEFAULT NULL::uuid)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
