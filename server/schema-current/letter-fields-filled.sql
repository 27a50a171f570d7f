-- The letter-fields-filled area's part of the schema as the migrated database holds it: what its files (9989999999999781-letter-fields-filled.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.generated_letters, defined in hr-papers.sql

-- trigger refuse_unfilled_letter on public.generated_letters
CREATE TRIGGER refuse_unfilled_letter BEFORE UPDATE OF status ON public.generated_letters FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_unfilled_letter();

-- function korvanta.letter_unfilled_fields(text)
CREATE OR REPLACE FUNCTION korvanta.letter_unfilled_fields(_body text)
 RETURNS text[]
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select coalesce(array_agg(distinct m[1] order by m[1]), '{}')
    from regexp_matches(coalesce(_body, ''), '\{\{\s*([A-Za-z0-9_.]+)\s*\}\}', 'g') as m
$function$;

-- function korvanta.refuse_unfilled_letter()
CREATE OR REPLACE FUNCTION korvanta.refuse_unfilled_letter()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  left_over text[];
begin
  if new.status not in ('approved', 'issued') or new.status is not distinct from old.status then
    return new;
  end if;
  left_over := korvanta.letter_unfilled_fields(new.body);
  if cardinality(left_over) = 0 then
    return new;
  end if;
  raise exception 'This letter still has fields to fill: %. Fill them in, then approve or issue it.',
    array_to_string(array(select replace(f, '_', ' ') from unnest(left_over) f), ', ')
    using errcode = '22023';
end
$function$;
