-- The sentence of a unit that cannot be taken for a hold or a booking, by its status.
create or replace function korvanta.re_unit_taken(unit_status text, what text) returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select case unit_status
    when 'booked' then 'This unit is already booked.'
    when 'sold' then 'This unit is already sold.'
    when 'blocked' then format('This unit is blocked, so it cannot be %s.', what)
    when 'hold' then 'This unit is already held for another customer.'
    else 'That unit is not one of this workspace.'
  end
$$;
revoke all on function korvanta.re_unit_taken(text, text) from public;
grant execute on function korvanta.re_unit_taken(text, text) to authenticated, anon;
