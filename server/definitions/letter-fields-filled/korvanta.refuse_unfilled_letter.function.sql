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
