-- my_hr_standing()
CREATE OR REPLACE FUNCTION public.my_hr_standing()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select coalesce(jsonb_object_agg(m.workspace_id, jsonb_build_object(
           'hr_employee_id', korvanta.hr_employee_of(m.workspace_id, m.user_id),
           'employee_id', korvanta.payroll_employee_of(m.workspace_id, m.user_id),
           'manager', coalesce(public.is_manager_of(m.workspace_id), false),
           'hr_rights', coalesce((
             select jsonb_agg(c.right_key order by c.n)
               from unnest(korvanta.hr_right_catalogue()) with ordinality as c(right_key, n)
              where korvanta.holds_hr_right(m.workspace_id, split_part(c.right_key, '.', 1), split_part(c.right_key, '.', 2))
           ), '[]'::jsonb)
         )), '{}'::jsonb)
    from public.workspace_members m
   where m.user_id = auth.uid() and m.status = 'active'
$function$;
revoke all on function public.my_hr_standing() from public;
grant execute on function public.my_hr_standing() to authenticated, service_role;
