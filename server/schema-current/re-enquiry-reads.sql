-- The re-enquiry-reads area's part of the schema as the migrated database holds it: what its files (9989979501-re-enquiry-reads.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.re_enquiry_is_due(text,timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.re_enquiry_is_due(_status text, _followup timestamp with time zone, _as_of timestamp with time zone)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(_status in ('new', 'contacted', 'visit_scheduled', 'visited', 'negotiation')
                  and _followup <= _as_of, false)
$function$;
