-- The realestate-one-live-hold area's part of the schema as the migrated database holds it: what its files (967-realestate-one-live-hold.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.re_ff_reservations, defined in realestate.sql

-- trigger re_one_live_hold on public.re_ff_reservations
CREATE TRIGGER re_one_live_hold BEFORE INSERT OR UPDATE OF status, expires_at, unit_id ON public.re_ff_reservations FOR EACH ROW EXECUTE FUNCTION public.re_one_live_hold();

-- function public.re_one_live_hold()
CREATE OR REPLACE FUNCTION public.re_one_live_hold()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.status <> 'active' or (new.expires_at is not null and new.expires_at <= now()) then
    return new;
  end if;
  perform 1 from public.re_units where id = new.unit_id for update;
  if exists (
    select 1
      from public.re_ff_reservations r
     where r.unit_id = new.unit_id
       and r.id <> new.id
       and r.status = 'active'
       and (r.expires_at is null or r.expires_at > now())
  ) then
    raise exception 'This unit is already held for another customer.' using errcode = '23505';
  end if;
  return new;
end
$function$;
