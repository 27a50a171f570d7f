-- The lead-intelligence-tallies area's part of the schema as the migrated database holds it: what its files (99899999999999939731-lead-intelligence-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.lead_intelligence_tallies
create table korvanta.lead_intelligence_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  open boolean not null,
  hot boolean not null,
  unassigned boolean not null,
  band text,
  n integer not null,
  value numeric not null,
  scored integer not null,
  score_sum bigint not null,
  created_at timestamp with time zone default now() not null
);

-- constraint lead_intelligence_tallies_pkey on korvanta.lead_intelligence_tallies
alter table only korvanta.lead_intelligence_tallies add constraint lead_intelligence_tallies_pkey PRIMARY KEY (id);

-- constraint lead_intelligence_tallies_workspace_id_fkey on korvanta.lead_intelligence_tallies
alter table only korvanta.lead_intelligence_tallies add constraint lead_intelligence_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_intelligence_tallies_key_idx on korvanta.lead_intelligence_tallies
CREATE INDEX lead_intelligence_tallies_key_idx ON korvanta.lead_intelligence_tallies USING btree (workspace_id, open, hot, unassigned, band) INCLUDE (n, value, scored, score_sum);
