-- The statuses of someone on the roll: at work, on probation, on leave or serving notice.
create or replace function korvanta.hr_on_roll(_status text) returns boolean
language sql immutable
as $$
  select _status is null or _status in ('active', 'probation', 'on_leave', 'notice', 'on_notice')
$$;
