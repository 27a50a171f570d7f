-- The key of each open database session's server moves, kept where the server's own login cannot
-- reach it.
--
-- The database layer hands the server's move key to korvanta.open_server_move_session as a session
-- opens, before the session runs anything else (db/server-move.ts sessionOpening). The opener, a
-- definer function, keeps it in korvanta.server_move_sessions under the session's backend (its pid
-- and start, so that a pid used again is a new session), once: called again in the same session it
-- refuses any other key. korvanta.take_server_move reads the key as its definer. The table belongs
-- to the schema's owner; no role is granted anything on it, and the server's login role has no
-- right to create in the korvanta schema, so it can neither read, change, drop nor make it.
create table if not exists korvanta.server_move_sessions (
  pid integer primary key,
  backend_start timestamptz not null,
  key text not null check (length(key) >= 32)
);
revoke all on korvanta.server_move_sessions from public;

-- apply definition: korvanta.open_server_move_session.function
