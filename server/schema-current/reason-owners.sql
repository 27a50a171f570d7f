-- The reason-owners area's part of the schema as the migrated database holds it: what its files (99899999999962-reason-owners.sql, 998999999999621-exact-server-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.dynamic_sql_functions
create table korvanta.dynamic_sql_functions (
  function_name text not null,
  why text not null
);

-- constraint dynamic_sql_functions_function_name_check on korvanta.dynamic_sql_functions
alter table only korvanta.dynamic_sql_functions add constraint dynamic_sql_functions_function_name_check CHECK (function_name ~ '^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$'::text);

-- constraint dynamic_sql_functions_pkey on korvanta.dynamic_sql_functions
alter table only korvanta.dynamic_sql_functions add constraint dynamic_sql_functions_pkey PRIMARY KEY (function_name);

-- constraint dynamic_sql_functions_why_check on korvanta.dynamic_sql_functions
alter table only korvanta.dynamic_sql_functions add constraint dynamic_sql_functions_why_check CHECK (btrim(why) <> ''::text);

-- table korvanta.server_move_key
create table korvanta.server_move_key (
  only_row boolean default true not null,
  key text not null
);

-- constraint server_move_key_only_row_check on korvanta.server_move_key
alter table only korvanta.server_move_key add constraint server_move_key_only_row_check CHECK (only_row);

-- constraint server_move_key_pkey on korvanta.server_move_key
alter table only korvanta.server_move_key add constraint server_move_key_pkey PRIMARY KEY (only_row);

-- table korvanta.server_move_owners
create table korvanta.server_move_owners (
  reason text not null,
  kind text not null,
  owner text not null
);

-- constraint server_move_owners_check on korvanta.server_move_owners
alter table only korvanta.server_move_owners add constraint server_move_owners_check CHECK (kind = 'function'::text AND owner ~ '^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$'::text OR kind = 'module'::text AND owner ~ '^[a-z0-9-]+(/[a-z0-9-]+)*$'::text);

-- constraint server_move_owners_kind_check on korvanta.server_move_owners
alter table only korvanta.server_move_owners add constraint server_move_owners_kind_check CHECK (kind = ANY (ARRAY['function'::text, 'module'::text]));

-- constraint server_move_owners_pkey on korvanta.server_move_owners
alter table only korvanta.server_move_owners add constraint server_move_owners_pkey PRIMARY KEY (reason, kind, owner);

-- constraint server_move_owners_reason_check on korvanta.server_move_owners
alter table only korvanta.server_move_owners add constraint server_move_owners_reason_check CHECK (reason ~ '^[a-z][a-z0-9-]*$'::text);
