-- The money-figures-at-size area's part of the schema as the migrated database holds it: what its files (998999999999901-money-figures-at-size.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.invoice_paid(jsonb)
CREATE OR REPLACE FUNCTION korvanta.invoice_paid(meta jsonb)
 RETURNS numeric
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when (meta ->> 'paid') ~ '^[0-9]+(\.[0-9]+)?$' then (meta ->> 'paid')::numeric else 0 end
$function$;
