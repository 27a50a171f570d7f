-- As the caller (a definer would hide who is asking): the person reads their own requests, an
-- approver every request they decide.
create or replace function korvanta.leave_within_balance() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  b record;
  left_days numeric;
begin
  if not korvanta.is_request_role() or new.deleted_at is not null or new.status not in ('pending', 'approved') then
    return new;
  end if;
  if tg_op = 'UPDATE' and old.status in ('pending', 'approved') and old.deleted_at is null
     and new.status = old.status
     and new.start_date = old.start_date and new.end_date = old.end_date and new.days = old.days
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
  select * into b
    from korvanta.hr_leave_balance(new.employee_id, new.policy_id,
                                   extract(year from new.start_date)::integer, new.id);
  if b.quota is null or b.allow_negative then
    return new;
  end if;
  left_days := b.quota - b.used - b.pending;
  if new.days > left_days then
    raise exception '% has % left this year; this leave is %.', b.policy_name,
      case when left_days <= 0 then 'no days'
           when left_days = 1 then '1 day'
           else korvanta.leave_days_text(left_days) || ' days' end,
      korvanta.leave_days_text(new.days) || case when new.days = 1 then ' day' else ' days' end
      using errcode = 'P0001';
  end if;
  return new;
end
$$;
revoke all on function korvanta.leave_within_balance() from public;
revoke all on function korvanta.leave_within_balance() from public;
