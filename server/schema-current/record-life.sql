-- The record-life area's part of the schema as the migrated database holds it: what its files (998996-record-life.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.record_rules
create table korvanta.record_rules (
  table_name regclass not null,
  column_name text default ''::text not null,
  kind text not null,
  refused text,
  reason text
);

-- constraint record_rules_kind_check on korvanta.record_rules
alter table only korvanta.record_rules add constraint record_rules_kind_check CHECK (kind = ANY (ARRAY['append_only'::text, 'server_time'::text, 'derived'::text]));

-- constraint record_rules_pkey on korvanta.record_rules
alter table only korvanta.record_rules add constraint record_rules_pkey PRIMARY KEY (table_name, column_name, kind);

-- table korvanta.state_moves
create table korvanta.state_moves (
  table_name regclass not null,
  column_name text not null,
  from_state text not null,
  to_state text not null,
  right_key text
);

-- constraint state_moves_pkey on korvanta.state_moves
alter table only korvanta.state_moves add constraint state_moves_pkey PRIMARY KEY (table_name, column_name, from_state, to_state);

-- table korvanta.state_rules
create table korvanta.state_rules (
  table_name regclass not null,
  column_name text not null,
  kind text not null,
  refused text not null,
  reason text
);

-- constraint state_rules_kind_check on korvanta.state_rules
alter table only korvanta.state_rules add constraint state_rules_kind_check CHECK (kind = ANY (ARRAY['moves'::text, 'free'::text, 'server'::text]));

-- constraint state_rules_pkey on korvanta.state_rules
alter table only korvanta.state_rules add constraint state_rules_pkey PRIMARY KEY (table_name, column_name);
