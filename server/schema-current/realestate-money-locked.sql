-- The realestate-money-locked area's part of the schema as the migrated database holds it: what its files (968-realestate-money-locked.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- trigger zz_re_demand_in on public.re_demand_letters
CREATE TRIGGER zz_re_demand_in BEFORE INSERT ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION public.re_demand_in();
