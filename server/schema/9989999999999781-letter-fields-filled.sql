-- A letter is approved or issued only with every field of its template filled in: a body that still
-- holds a "{{ field }}" of its template is refused on that move, with a sentence naming the fields
-- left ("This letter still has fields to fill: designation. Fill them in, then approve or issue
-- it."). The rule reads the body the letter will be approved or issued with; drafts, letters sent
-- for approval and rejections move as before.

create or replace function korvanta.letter_unfilled_fields(_body text) returns text[]
language sql immutable set search_path = pg_catalog
as $$
  select coalesce(array_agg(distinct m[1] order by m[1]), '{}')
    from regexp_matches(coalesce(_body, ''), '\{\{\s*([A-Za-z0-9_.]+)\s*\}\}', 'g') as m
$$;

create or replace function korvanta.refuse_unfilled_letter() returns trigger
language plpgsql set search_path = pg_catalog, public
as $$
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
$$;

drop trigger if exists refuse_unfilled_letter on public.generated_letters;
create trigger refuse_unfilled_letter before update of status on public.generated_letters
  for each row execute function korvanta.refuse_unfilled_letter();
