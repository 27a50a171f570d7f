-- The capped-totals area's part of the schema as the migrated database holds it: what its files (99899750-capped-totals.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.leave_register_figures(date,date,text)
CREATE OR REPLACE FUNCTION public.leave_register_figures(p_first date, p_last date, p_status text DEFAULT NULL::text)
 RETURNS TABLE(status text, requests bigint, days numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.payslip_figures(date,date,uuid,boolean)
CREATE OR REPLACE FUNCTION public.payslip_figures(p_from date DEFAULT NULL::date, p_to date DEFAULT NULL::date, p_employee uuid DEFAULT NULL::uuid, p_without_drafts boolean DEFAULT false)
 RETURNS TABLE(pay_year integer, pay_month integer, currency text, slips bigint, released bigint, draft bigint, approval_pending bigint, gross numeric, deductions numeric, net numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_unit_choices(uuid)
CREATE OR REPLACE FUNCTION public.re_unit_choices(p_project uuid DEFAULT NULL::uuid)
 RETURNS TABLE(tower_id uuid, tower_name text, unit_type text)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select distinct u.tower_id, t.name, nullif(trim(u.unit_type), '')
    from public.re_units u
    left join public.re_towers t on t.id = u.tower_id
   where u.workspace_id = public.current_workspace_id()
     and (p_project is null or u.project_id = p_project)
   order by 2 nulls last, 3 nulls last
   limit 1000
$function$;

-- function public.re_unit_figures(uuid,uuid,text,text,numeric,numeric,text)
CREATE OR REPLACE FUNCTION public.re_unit_figures(p_project uuid DEFAULT NULL::uuid, p_tower uuid DEFAULT NULL::uuid, p_type text DEFAULT NULL::text, p_status text DEFAULT NULL::text, p_min numeric DEFAULT NULL::numeric, p_max numeric DEFAULT NULL::numeric, p_search text DEFAULT NULL::text)
 RETURNS TABLE(status text, units bigint, value numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.reimbursement_figures(text)
CREATE OR REPLACE FUNCTION public.reimbursement_figures(p_status text DEFAULT NULL::text)
 RETURNS TABLE(currency text, claims bigint, amount numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(nullif(r.currency, ''), 'INR'), count(*), coalesce(sum(r.amount), 0)
    from public.reimbursements r
   where r.workspace_id = public.current_workspace_id()
     and (p_status is null or r.status = p_status)
   group by 1
   order by count(*) desc, 1
$function$;
