-- Approvals that do what they say.
--
-- An approved attendance correction sets the day: the day's record takes the corrected check-in and
-- check-out, and is made when the day has none, in the statement that approves it (a trigger on the
-- decision). It runs as the approver: who may decide a correction (HR, public.hr_requests_guard) is
-- who may correct a day's record (attendance_records_hr_manage), so it writes nothing the approver
-- could not write by hand.
--
-- A day's worked time follows its times when a person sets them: on a record HR (or an approved
-- correction) writes, the total is the span from check-in to check-out (at most sixteen hours) and
-- the worked minutes that less the day's unpaid breaks; whatever minutes the request sends are
-- ignored. The attendance API's own record, summed from the day's sessions, is left as it writes it.
--
-- A leave request is refused when it covers a day the same person already has pending or approved
-- leave on, or when it asks for more days than are left of its type's yearly quota (a type may allow
-- going below zero). The refusals hold for the requests people file and decide; two requests of one
-- person filed at once are checked one after the other (a lock per person for the transaction).

-- ---------------------------------------------------------------------------------------------
-- The day's worked time from its times.

create or replace function korvanta.derive_day_minutes() returns trigger
language plpgsql
set search_path = pg_catalog, public, pg_temp
as $$
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.check_in is not distinct from old.check_in
     and new.check_out is not distinct from old.check_out
     and new.break_minutes is not distinct from old.break_minutes then
    new.total_minutes := old.total_minutes;
    new.worked_minutes := old.worked_minutes;
    return new;
  end if;
  if new.check_in is not null and new.check_out is not null then
    new.total_minutes := least(960, greatest(0, floor(extract(epoch from (new.check_out - new.check_in)) / 60)))::integer;
  else
    new.total_minutes := 0;
  end if;
  new.worked_minutes := greatest(0, new.total_minutes - coalesce(new.break_minutes, 0));
  return new;
end
$$;
revoke all on function korvanta.derive_day_minutes() from public;

drop trigger if exists derive_minutes on public.attendance_records;
create trigger derive_minutes before insert or update on public.attendance_records
  for each row execute function korvanta.derive_day_minutes();

select korvanta.declare_derived('public.attendance_records', 'total_minutes',
  'The span from check-in to check-out (at most sixteen hours); the sessions'' sum on the attendance API''s record.');
select korvanta.declare_derived('public.attendance_records', 'worked_minutes',
  'The total less the day''s unpaid breaks.');

-- ---------------------------------------------------------------------------------------------
-- An approved correction sets the day.

create or replace function korvanta.apply_approved_correction() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  came constant timestamptz := (new.requested_changes ->> 'check_in')::timestamptz;
  went constant timestamptz := (new.requested_changes ->> 'check_out')::timestamptz;
begin
  insert into public.attendance_records as r
         (workspace_id, employee_id, attendance_date, status, check_in, check_out, first_check_in, last_check_out, source)
  values (new.workspace_id, new.employee_id, new.attendance_date, 'present', came, went, came, went, 'correction')
  on conflict (employee_id, attendance_date) do update
     set check_in = excluded.check_in,
         check_out = excluded.check_out,
         first_check_in = excluded.first_check_in,
         last_check_out = excluded.last_check_out,
         status = case when r.status = 'absent' then 'present' else r.status end,
         source = 'correction';
  return null;
end
$$;
revoke all on function korvanta.apply_approved_correction() from public;

drop trigger if exists apply_approved on public.attendance_correction_requests;
create trigger apply_approved after update of status on public.attendance_correction_requests
  for each row when (old.status = 'pending' and new.status = 'approved')
  execute function korvanta.apply_approved_correction();

-- ---------------------------------------------------------------------------------------------
-- Leave within the balance and never twice on one day.

alter table public.hr_leave_policies add column if not exists allow_negative boolean not null default false;

-- A leave figure as the app writes it: a whole number as "12", any other with one decimal ("2.5").
create or replace function korvanta.leave_days_text(n numeric) returns text
language sql immutable
set search_path = pg_catalog
as $$
  select case when n = trunc(n) then trunc(n)::text else to_char(n, 'FM999990.0') end
$$;

-- As the caller (a definer would hide who is asking): the person reads their own requests, an
-- approver every request they decide.
create or replace function korvanta.leave_within_balance() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  quota numeric;
  overdraft boolean;
  policy_name text;
  taken numeric;
begin
  if not korvanta.is_request_role() or new.deleted_at is not null or new.status not in ('pending', 'approved') then
    return new;
  end if;
  if tg_op = 'UPDATE' and old.status in ('pending', 'approved') and old.deleted_at is null
     and new.status = old.status
     and new.start_date = old.start_date and new.end_date = old.end_date
     and new.policy_id is not distinct from old.policy_id and new.employee_id = old.employee_id then
    return new;
  end if;
  -- One person's requests are checked one at a time, so two filed at once cannot both pass.
  perform pg_advisory_xact_lock(hashtextextended('hr_leave_requests:' || new.employee_id::text, 0));
  if exists (
    select 1 from public.hr_leave_requests o
     where o.employee_id = new.employee_id and o.id <> new.id and o.deleted_at is null
       and o.status in ('pending', 'approved')
       and o.start_date <= new.end_date and o.end_date >= new.start_date
  ) then
    raise exception 'There is already leave pending or approved on one of these days. Withdraw it first, or choose other days.'
      using errcode = 'P0001';
  end if;
  if new.policy_id is null then
    return new;
  end if;
  select p.annual_quota, p.allow_negative, p.name into quota, overdraft, policy_name
    from public.hr_leave_policies p where p.id = new.policy_id;
  if quota is null or coalesce(overdraft, false) then
    return new;
  end if;
  select coalesce(sum(o.days), 0) into taken
    from public.hr_leave_requests o
   where o.employee_id = new.employee_id and o.policy_id = new.policy_id and o.id <> new.id
     and o.deleted_at is null and o.status in ('pending', 'approved')
     and extract(year from o.start_date) = extract(year from new.start_date);
  if taken + new.days > quota then
    raise exception '% has % left this year; this leave is %.', policy_name,
      case when quota - taken <= 0 then 'no days'
           when quota - taken = 1 then '1 day'
           else korvanta.leave_days_text(quota - taken) || ' days' end,
      korvanta.leave_days_text(new.days) || case when new.days = 1 then ' day' else ' days' end
      using errcode = 'P0001';
  end if;
  return new;
end
$$;
revoke all on function korvanta.leave_within_balance() from public;

-- After tally_days (triggers of a kind fire in name order), so the days checked are the counted ones.
drop trigger if exists within_balance on public.hr_leave_requests;
create trigger within_balance before insert or update on public.hr_leave_requests
  for each row execute function korvanta.leave_within_balance();
