-- The re-visit-counts area's part of the schema as the migrated database holds it: what its files (9989999999993-re-visit-counts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.re_ff_visits, defined in realestate.sql

-- index re_ff_visits_outcome_idx on public.re_ff_visits
CREATE INDEX re_ff_visits_outcome_idx ON public.re_ff_visits USING btree (workspace_id, outcome, planned_at);
