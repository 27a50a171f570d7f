-- The realestate-one-live-hold area's part of the schema as the migrated database holds it: what its files (967-realestate-one-live-hold.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.re_ff_reservations, defined in realestate.sql

-- trigger re_one_live_hold on public.re_ff_reservations
CREATE TRIGGER re_one_live_hold BEFORE INSERT OR UPDATE OF status, expires_at, unit_id ON public.re_ff_reservations FOR EACH ROW EXECUTE FUNCTION public.re_one_live_hold();
