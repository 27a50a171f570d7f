-- The lead-source-tallies area's part of the schema as the migrated database holds it: what its files (99899999999999939671-lead-source-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.lead_source_slot_tallies
create table korvanta.lead_source_slot_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  slot timestamp with time zone not null,
  source text not null,
  status text,
  n integer not null,
  created_at timestamp with time zone default now() not null
);

-- constraint lead_source_slot_tallies_pkey on korvanta.lead_source_slot_tallies
alter table only korvanta.lead_source_slot_tallies add constraint lead_source_slot_tallies_pkey PRIMARY KEY (id);

-- constraint lead_source_slot_tallies_workspace_id_fkey on korvanta.lead_source_slot_tallies
alter table only korvanta.lead_source_slot_tallies add constraint lead_source_slot_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_source_slot_tallies_key_idx on korvanta.lead_source_slot_tallies
CREATE INDEX lead_source_slot_tallies_key_idx ON korvanta.lead_source_slot_tallies USING btree (workspace_id, slot, source, status) INCLUDE (n);

-- table korvanta.lead_source_tallies
create table korvanta.lead_source_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  source text not null,
  status text,
  n integer not null,
  created_at timestamp with time zone default now() not null
);

-- constraint lead_source_tallies_pkey on korvanta.lead_source_tallies
alter table only korvanta.lead_source_tallies add constraint lead_source_tallies_pkey PRIMARY KEY (id);

-- constraint lead_source_tallies_workspace_id_fkey on korvanta.lead_source_tallies
alter table only korvanta.lead_source_tallies add constraint lead_source_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_source_tallies_key_idx on korvanta.lead_source_tallies
CREATE INDEX lead_source_tallies_key_idx ON korvanta.lead_source_tallies USING btree (workspace_id, source, status) INCLUDE (n);
