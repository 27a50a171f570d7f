-- The satisfaction area's part of the schema as the migrated database holds it: what its files (9989999999999821-satisfaction.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.support_csat_responses, defined in support-results.sql

-- constraint support_csat_responses_score_check on public.support_csat_responses
alter table only public.support_csat_responses add constraint support_csat_responses_score_check CHECK (score >= 1::double precision AND score <= 5::double precision) NOT VALID;

-- trigger refuse_rating_off_scale on public.support_csat_responses
CREATE TRIGGER refuse_rating_off_scale BEFORE INSERT OR UPDATE OF score ON public.support_csat_responses FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_rating_off_scale();
