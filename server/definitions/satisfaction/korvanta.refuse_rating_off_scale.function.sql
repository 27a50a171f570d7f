-- The writer's sentence for a rating outside the scale (the check above holds it too).
create or replace function korvanta.refuse_rating_off_scale() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.score is null or not (new.score >= 1 and new.score <= 5) then
    raise exception 'A rating is from 1 to 5 stars.' using errcode = '23514';
  end if;
  return new;
end
$$;
