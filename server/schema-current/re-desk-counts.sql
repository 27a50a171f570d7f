-- The re-desk-counts area's part of the schema as the migrated database holds it: what its files (998999999996-re-desk-counts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.re_bookings, defined in realestate.sql

-- index re_bookings_status_idx on public.re_bookings
CREATE INDEX re_bookings_status_idx ON public.re_bookings USING btree (workspace_id, project_id, status);

-- on public.re_ff_reservations, defined in realestate.sql

-- index re_ff_reservations_live_idx on public.re_ff_reservations
CREATE INDEX re_ff_reservations_live_idx ON public.re_ff_reservations USING btree (workspace_id, expires_at) WHERE (status = 'active'::text);

-- on public.re_units, defined in realestate.sql

-- index re_units_project_status_idx on public.re_units
CREATE INDEX re_units_project_status_idx ON public.re_units USING btree (workspace_id, project_id, status);
