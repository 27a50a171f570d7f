create or replace function korvanta.keep_hr_leaving_day() returns trigger
language plpgsql
as $$
begin
  if tg_op = 'INSERT' then
    -- A record made off the roll (an earlier leaver typed in) has no known leaving day.
    if korvanta.is_request_role() or korvanta.hr_on_roll(new.status) then
      new.left_on := null;
    end if;
    return new;
  end if;
  if korvanta.hr_on_roll(new.status) then
    new.left_on := null;
  elsif korvanta.hr_on_roll(old.status) then
    new.left_on := korvanta.local_day(now(), new.workspace_id);
  elsif korvanta.is_request_role() then
    new.left_on := old.left_on;
  end if;
  return new;
end
$$;
