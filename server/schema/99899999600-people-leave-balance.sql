-- One leave balance.
--
-- A person's balance of a leave type in a year is worked out in one place,
-- korvanta.hr_leave_balance: the type's yearly quota, the days of the person's approved requests of
-- that type starting in the year (used), the days of the pending ones (pending), and what is left
-- (quota - used - pending, below zero when a type that allows it was overdrawn). The check that
-- refuses a request over the balance (within_balance) counts with it, the employee's balances and
-- the approver's card read it, so the three never disagree.
--
-- The balance runs as its caller and reads requests with the caller's rights. Whoever may file or
-- decide a request sees every request that counts (the person their own, a reader of all leave
-- everyone's), so the check is whole; the readers below refuse a caller who may not see the
-- person's leave instead of answering an empty balance.

create or replace function korvanta.hr_leave_balance(
  _employee uuid,
  _policy uuid,
  _year integer,
  _except uuid default null
) returns table (policy_name text, quota numeric, allow_negative boolean, used numeric, pending numeric)
language sql stable
set search_path = public, pg_temp
as $$
  select p.name, p.annual_quota, coalesce(p.allow_negative, false),
         coalesce(sum(r.days) filter (where r.status = 'approved'), 0),
         coalesce(sum(r.days) filter (where r.status = 'pending'), 0)
    from public.hr_leave_policies p
    left join public.hr_leave_requests r
      on r.policy_id = p.id and r.employee_id = _employee and r.deleted_at is null
     and r.status in ('pending', 'approved')
     and r.start_date >= make_date(_year, 1, 1) and r.start_date < make_date(_year + 1, 1, 1)
     and (_except is null or r.id <> _except)
   where p.id = _policy
   group by p.id, p.name, p.annual_quota, p.allow_negative
$$;
revoke all on function korvanta.hr_leave_balance(uuid, uuid, integer, uuid) from public;
grant execute on function korvanta.hr_leave_balance(uuid, uuid, integer, uuid) to authenticated, service_role;

-- A balance as the app reads it: allocated, used, pending and left (negative when overdrawn); a
-- type without a quota is not limited and has nothing left to count.
create or replace function korvanta.leave_balance_json(name text, code text, quota numeric, used numeric, pending numeric)
returns jsonb
language sql immutable
set search_path = pg_catalog
as $$
  select jsonb_build_object('name', name, 'code', code, 'allocated', coalesce(quota, 0), 'used', used,
                            'pending', pending, 'limited', quota is not null,
                            'left', case when quota is null then null else quota - used - pending end)
$$;
revoke all on function korvanta.leave_balance_json(text, text, numeric, numeric, numeric) from public;
grant execute on function korvanta.leave_balance_json(text, text, numeric, numeric, numeric) to authenticated, service_role;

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

-- Whether the caller may see this HR employee's leave: their own, or everyone's.
create or replace function korvanta.may_read_leave_of(_employee uuid) returns boolean
language sql stable
set search_path = public, pg_temp
as $$
  select _employee is not null
     and (_employee = public.current_hr_employee_id() or coalesce(public.can_read_all_leave(), false))
$$;
revoke all on function korvanta.may_read_leave_of(uuid) from public;
grant execute on function korvanta.may_read_leave_of(uuid) to authenticated, service_role;

-- The leave type HR set for a person of the caller's workspace (null for none); no row when the
-- person is not on its roster. A definer: a reader of everyone's leave need not read the roster. It
-- tells only which type applies; the balances below check the caller's right before asking.
create or replace function public.hr_leave_policy_of(_employee uuid) returns table (policy uuid)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select e.leave_policy_id from public.hr_employees e
   where e.id = _employee and e.workspace_id = public.current_workspace_id() and e.deleted_at is null
$$;
revoke all on function public.hr_leave_policy_of(uuid) from public, anon;
grant execute on function public.hr_leave_policy_of(uuid) to authenticated, service_role;

-- An HR employee's balances of a year: one per active type (only their own type when HR set one),
-- by name.
create or replace function public.hr_leave_balances(_employee uuid, _year integer)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  own_policy uuid;
begin
  if _year is null or _year < 2000 or _year > 2200 then
    raise exception 'Choose a year between 2000 and 2200.' using errcode = '22023';
  end if;
  if not korvanta.may_read_leave_of(_employee) then
    raise exception 'You can see only your own leave balance.' using errcode = '42501';
  end if;
  select o.policy into own_policy from public.hr_leave_policy_of(_employee) o;
  if not found then
    raise exception 'This employee is not on the roster.' using errcode = 'PT404';
  end if;
  return coalesce((
    select jsonb_agg(korvanta.leave_balance_json(p.name, p.code, b.quota, b.used, b.pending)
                     || jsonb_build_object('policy_id', p.id) order by p.name, p.id)
      from public.hr_leave_policies p
     cross join lateral korvanta.hr_leave_balance(_employee, p.id, _year) b
     where p.workspace_id = public.current_workspace_id() and p.status = 'active'
       and (own_policy is null or p.id = own_policy)
  ), '[]'::jsonb);
end
$$;
revoke all on function public.hr_leave_balances(uuid, integer) from public;
grant execute on function public.hr_leave_balances(uuid, integer) to authenticated, service_role;

-- The balances the approver's cards show: for each pending request the caller may see (of either
-- leave table), its person's balance of its type in the year it starts, this request counted as
-- pending. A request the caller may not see has no entry.
create or replace function public.leave_request_balances(_hr uuid[] default '{}', _core uuid[] default '{}')
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
begin
  if coalesce(cardinality(_hr), 0) + coalesce(cardinality(_core), 0) > 200 then
    raise exception 'Ask for at most 200 balances at a time.' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_object_agg(x.id, x.balance)
      from (
        select r.id, korvanta.leave_balance_json(b.policy_name, p.code, b.quota, b.used, b.pending) as balance
          from public.hr_leave_requests r
          join public.hr_leave_policies p on p.id = r.policy_id
         cross join lateral korvanta.hr_leave_balance(r.employee_id, r.policy_id,
                                                      extract(year from r.start_date)::integer) b
         where r.id = any (coalesce(_hr, '{}')) and r.workspace_id = public.current_workspace_id()
           and r.deleted_at is null
        union all
        select r.id, korvanta.leave_balance_json(t.name, t.code, lb.allocated, lb.used, lb.pending)
          from public.leave_requests r
          join public.leave_types t on t.id = r.leave_type_id
          join public.leave_balances lb
            on lb.employee_id = r.employee_id and lb.leave_type_id = r.leave_type_id
           and lb.year = extract(year from r.start_date)::integer
         where r.id = any (coalesce(_core, '{}')) and r.workspace_id = public.current_workspace_id()
      ) x
  ), '{}'::jsonb);
end
$$;
revoke all on function public.leave_request_balances(uuid[], uuid[]) from public;
grant execute on function public.leave_request_balances(uuid[], uuid[]) to authenticated, service_role;
