-- The auth-reauthentication area's part of the schema as the migrated database holds it: what its files (998997-auth-reauthentication.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on auth.one_time_codes, defined in base.sql

-- constraint one_time_codes_purpose_check on auth.one_time_codes
alter table only auth.one_time_codes add constraint one_time_codes_purpose_check CHECK (purpose = ANY (ARRAY['otp'::text, 'recovery'::text, 'reauthentication'::text]));
