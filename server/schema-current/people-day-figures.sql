-- The people-day-figures area's part of the schema as the migrated database holds it: what its files (9989999701-people-day-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.hr_attendance_totals(date,date)
CREATE OR REPLACE FUNCTION public.hr_attendance_totals(p_from date, p_to date)
 RETURNS TABLE(people integer, present integer, absent integer, late integer, on_leave integer, minutes bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select (count(*) filter (where f.present > 0))::int,
         coalesce(sum(f.present), 0)::int, coalesce(sum(f.absent), 0)::int, coalesce(sum(f.late), 0)::int,
         coalesce(sum(f.on_leave), 0)::int, coalesce(sum(f.minutes), 0)::bigint
    from public.hr_attendance_figures(p_from, p_to) f
$function$;

-- function public.hr_payroll_run_figures(date)
CREATE OR REPLACE FUNCTION public.hr_payroll_run_figures(p_from date)
 RETURNS TABLE(pay_year integer, pay_month integer, currency text, slips bigint, released bigint, draft bigint, pending_approval bigint, gross numeric, deductions numeric, net numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR'),
         count(*),
         count(*) filter (where s.status = 'released'),
         count(*) filter (where s.status = 'draft'),
         count(*) filter (where s.approval_status = 'pending' or s.status = 'pending_approval'),
         coalesce(sum(s.gross), 0), coalesce(sum(s.deductions), 0), coalesce(sum(s.net), 0)
    from public.payslips s
   where s.workspace_id = public.current_workspace_id()
     and (s.pay_year, s.pay_month) >= (extract(year from p_from)::int, extract(month from p_from)::int)
   group by s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR')
   order by s.pay_year desc, s.pay_month desc, count(*) desc, 3
$function$;
