-- The attendance-read-keys area's part of the schema as the migrated database holds it: what its files (99899987-attendance-read-keys.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.read_keys
create table korvanta.read_keys (
  tbl regclass not null,
  key_column text not null,
  keys_fn regprocedure not null
);

-- constraint read_keys_pkey on korvanta.read_keys
alter table only korvanta.read_keys add constraint read_keys_pkey PRIMARY KEY (tbl);
