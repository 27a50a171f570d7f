-- The re-holds-run-out area's part of the schema as the migrated database holds it: what its files (99899999201-re-holds-run-out.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.re_ff_reservations, defined in realestate.sql

-- index re_ff_reservations_active_expiry_idx on public.re_ff_reservations
CREATE INDEX re_ff_reservations_active_expiry_idx ON public.re_ff_reservations USING btree (expires_at) WHERE ((status = 'active'::text) AND (expires_at IS NOT NULL));

-- on public.re_units, defined in realestate.sql

-- index re_units_on_hold_idx on public.re_units
CREATE INDEX re_units_on_hold_idx ON public.re_units USING btree (id) WHERE (status = 'hold'::text);
