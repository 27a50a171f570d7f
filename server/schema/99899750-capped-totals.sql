-- Figures over more rows than a read answers at once, worked out where the rows are, one statement
-- each. The phone lists a page of payslips, claims or leave requests, but its totals and counts are
-- these: summing the rows a read brought back stops at the read's cap (1,000 slips of 1,200 gave
-- ₹10,00,000 for ₹12,00,000). Money stays per currency: rupees and dollars are never one figure.
-- Each runs as the caller, so row-level security holds, in the session's workspace.

-- Payslips per pay month and currency, for the months from p_from to p_to (first days of months;
-- null for no bound), of one employee when p_employee is given, without drafts when asked.
create or replace function public.payslip_figures(
  p_from date default null,
  p_to date default null,
  p_employee uuid default null,
  p_without_drafts boolean default false
)
returns table (
  pay_year integer, pay_month integer, currency text, slips bigint, released bigint, draft bigint,
  approval_pending bigint, gross numeric, deductions numeric, net numeric
)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR'),
         count(*),
         count(*) filter (where s.status = 'released'),
         count(*) filter (where s.status = 'draft'),
         count(*) filter (where s.approval_status = 'pending'),
         coalesce(sum(s.gross), 0), coalesce(sum(s.deductions), 0), coalesce(sum(s.net), 0)
    from public.payslips s
   where s.workspace_id = public.current_workspace_id()
     and (p_from is null or (s.pay_year, s.pay_month) >= (extract(year from p_from)::int, extract(month from p_from)::int))
     and (p_to is null or (s.pay_year, s.pay_month) <= (extract(year from p_to)::int, extract(month from p_to)::int))
     and (p_employee is null or s.employee_id = p_employee)
     and (not coalesce(p_without_drafts, false) or s.status <> 'draft')
   group by s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR')
   order by s.pay_year desc, s.pay_month desc, count(*) desc, 3
$$;
revoke all on function public.payslip_figures(date, date, uuid, boolean) from public, anon;
grant execute on function public.payslip_figures(date, date, uuid, boolean) to authenticated, service_role;

-- Reimbursement claims of a status (null for every status) per currency: how many and their sum.
create or replace function public.reimbursement_figures(p_status text default null)
returns table (currency text, claims bigint, amount numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select coalesce(nullif(r.currency, ''), 'INR'), count(*), coalesce(sum(r.amount), 0)
    from public.reimbursements r
   where r.workspace_id = public.current_workspace_id()
     and (p_status is null or r.status = p_status)
   group by 1
   order by count(*) desc, 1
$$;
revoke all on function public.reimbursement_figures(text) from public, anon;
grant execute on function public.reimbursement_figures(text) to authenticated, service_role;

-- The leave register's figures for the requests overlapping [p_first, p_last] of a status (null for
-- every status), over both tables the register lists: a core request carried over into the HR
-- table counts through its HR row only, as the register lists it once.
create or replace function public.leave_register_figures(p_first date, p_last date, p_status text default null)
returns table (status text, requests bigint, days numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select x.status, count(*), coalesce(sum(x.days), 0)
    from (
      select h.status, h.days
        from public.hr_leave_requests h
       where h.workspace_id = public.current_workspace_id()
         and h.deleted_at is null
         and h.start_date <= p_last and h.end_date >= p_first
         and (p_status is null or h.status = p_status)
      union all
      select c.status, c.days
        from public.leave_requests c
       where c.workspace_id = public.current_workspace_id()
         and c.hr_leave_request_id is null
         and c.start_date <= p_last and c.end_date >= p_first
         and (p_status is null or c.status = p_status)
    ) x
   group by x.status
   order by x.status
$$;
revoke all on function public.leave_register_figures(date, date, text) from public, anon;
grant execute on function public.leave_register_figures(date, date, text) to authenticated, service_role;

-- The unit inventory's figures for a filter (each argument null for "any"): units and list value
-- per status, over every unit that matches, however many the list has paged in. A price band is
-- [p_min, p_max), a missing price counting as 0; the search is a literal, case-insensitive part of
-- the unit number or configuration.
create or replace function public.re_unit_figures(
  p_project uuid default null,
  p_tower uuid default null,
  p_type text default null,
  p_status text default null,
  p_min numeric default null,
  p_max numeric default null,
  p_search text default null
)
returns table (status text, units bigint, value numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select u.status, count(*), coalesce(sum(u.base_price), 0)
    from public.re_units u
   where u.workspace_id = public.current_workspace_id()
     and (p_project is null or u.project_id = p_project)
     and (p_tower is null or u.tower_id = p_tower)
     and (p_type is null or u.unit_type = p_type)
     and (p_status is null or u.status = p_status)
     and (p_min is null or coalesce(u.base_price, 0) >= p_min)
     and (p_max is null or coalesce(u.base_price, 0) < p_max)
     and (coalesce(p_search, '') = ''
          or strpos(lower(u.unit_no), lower(p_search)) > 0
          or strpos(lower(coalesce(u.unit_type, '')), lower(p_search)) > 0)
   group by u.status
   order by u.status
$$;
revoke all on function public.re_unit_figures(uuid, uuid, text, text, numeric, numeric, text) from public, anon;
grant execute on function public.re_unit_figures(uuid, uuid, text, text, numeric, numeric, text) to authenticated, service_role;

-- The inventory filter's choices over every unit of a project (or of all): the towers units stand
-- in and the configurations they have.
create or replace function public.re_unit_choices(p_project uuid default null)
returns table (tower_id uuid, tower_name text, unit_type text)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select distinct u.tower_id, t.name, nullif(trim(u.unit_type), '')
    from public.re_units u
    left join public.re_towers t on t.id = u.tower_id
   where u.workspace_id = public.current_workspace_id()
     and (p_project is null or u.project_id = p_project)
   order by 2 nulls last, 3 nulls last
   limit 1000
$$;
revoke all on function public.re_unit_choices(uuid) from public, anon;
grant execute on function public.re_unit_choices(uuid) to authenticated, service_role;
