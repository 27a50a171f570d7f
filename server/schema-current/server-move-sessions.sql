-- The server-move-sessions area's part of the schema as the migrated database holds it: what its files (9989999999999993961-server-move-sessions.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.server_move_sessions
create table korvanta.server_move_sessions (
  pid integer not null,
  backend_start timestamp with time zone not null,
  key text not null
);

-- constraint server_move_sessions_key_check on korvanta.server_move_sessions
alter table only korvanta.server_move_sessions add constraint server_move_sessions_key_check CHECK (length(key) >= 32);

-- constraint server_move_sessions_pkey on korvanta.server_move_sessions
alter table only korvanta.server_move_sessions add constraint server_move_sessions_pkey PRIMARY KEY (pid);
