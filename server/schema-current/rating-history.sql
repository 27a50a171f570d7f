-- The rating-history area's part of the schema as the migrated database holds it: what its files (99899999250-rating-history.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.support_csat_responses, defined in support-results.sql

-- trigger write_rating_activity on public.support_csat_responses
CREATE TRIGGER write_rating_activity AFTER INSERT ON public.support_csat_responses FOR EACH ROW EXECUTE FUNCTION public.write_rating_activity();
