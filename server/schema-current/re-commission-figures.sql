-- The re-commission-figures area's part of the schema as the migrated database holds it: what its files (9989999999991-re-commission-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.re_commissions, defined in realestate-commissions.sql

-- index re_commissions_status_idx on public.re_commissions
CREATE INDEX re_commissions_status_idx ON public.re_commissions USING btree (workspace_id, status);
