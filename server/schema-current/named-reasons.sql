-- The named-reasons area's part of the schema as the migrated database holds it: what its files (99899999999972-named-reasons.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on korvanta.server_moves, defined in server-moves.sql

-- constraint server_moves_named on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_named CHECK (NOT (from_state = '*'::text AND to_state = '*'::text));
