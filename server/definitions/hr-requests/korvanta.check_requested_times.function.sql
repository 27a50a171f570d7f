-- The wanted times of a regularization: both present, readable instants, check-out after
-- check-in and at most 24 hours later. Refused with the sentence the app shows.
create or replace function korvanta.check_requested_times(changes jsonb) returns void
language plpgsql stable
as $$
declare
  came timestamptz;
  went timestamptz;
begin
  begin
    came := (changes ->> 'check_in')::timestamptz;
    went := (changes ->> 'check_out')::timestamptz;
  exception when others then
    raise exception 'The requested times could not be read.' using errcode = '22007';
  end;
  if came is null or went is null then
    raise exception 'Give both the check-in and the check-out time.' using errcode = '23514';
  end if;
  if went <= came then
    raise exception 'The check-out must be after the check-in.' using errcode = '23514';
  end if;
  if went - came > interval '24 hours' then
    raise exception 'A regularization covers at most 24 hours.' using errcode = '23514';
  end if;
end
$$;
revoke all on function korvanta.check_requested_times(jsonb) from public;
