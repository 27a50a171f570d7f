-- The lead-value-tallies area's part of the schema as the migrated database holds it: what its files (99899999999999939702-lead-value-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.lead_value_tallies
create table korvanta.lead_value_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  column_name text not null,
  value text not null,
  n integer not null,
  created_at timestamp with time zone default now() not null
);

-- constraint lead_value_tallies_pkey on korvanta.lead_value_tallies
alter table only korvanta.lead_value_tallies add constraint lead_value_tallies_pkey PRIMARY KEY (id);

-- constraint lead_value_tallies_workspace_id_fkey on korvanta.lead_value_tallies
alter table only korvanta.lead_value_tallies add constraint lead_value_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_value_tallies_key_idx on korvanta.lead_value_tallies
CREATE INDEX lead_value_tallies_key_idx ON korvanta.lead_value_tallies USING btree (workspace_id, column_name, value) INCLUDE (n);
