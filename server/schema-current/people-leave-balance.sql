-- The people-leave-balance area's part of the schema as the migrated database holds it: what its files (99899999600-people-leave-balance.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.hr_leave_balance(uuid,uuid,integer,uuid)
CREATE OR REPLACE FUNCTION korvanta.hr_leave_balance(_employee uuid, _policy uuid, _year integer, _except uuid DEFAULT NULL::uuid)
 RETURNS TABLE(policy_name text, quota numeric, allow_negative boolean, used numeric, pending numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.leave_balance_json(text,text,numeric,numeric,numeric)
CREATE OR REPLACE FUNCTION korvanta.leave_balance_json(name text, code text, quota numeric, used numeric, pending numeric)
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select jsonb_build_object('name', name, 'code', code, 'allocated', coalesce(quota, 0), 'used', used,
                            'pending', pending, 'limited', quota is not null,
                            'left', case when quota is null then null else quota - used - pending end)
$function$;

-- function korvanta.leave_within_balance()
CREATE OR REPLACE FUNCTION korvanta.leave_within_balance()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.hr_leave_balances(uuid,integer)
CREATE OR REPLACE FUNCTION public.hr_leave_balances(_employee uuid, _year integer)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.leave_request_balances(uuid[],uuid[])
CREATE OR REPLACE FUNCTION public.leave_request_balances(_hr uuid[] DEFAULT '{}'::uuid[], _core uuid[] DEFAULT '{}'::uuid[])
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
