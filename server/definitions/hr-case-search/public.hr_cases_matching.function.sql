-- The HR cases the caller may read whose subject, description or subject employee's name hold the
-- search, literally (every case for an empty one), in the workspace the app shows. It runs as the
-- caller, so row security decides both the cases and the names it looks in; the caller filters,
-- orders, pages and counts the answer as it would the table's.
create or replace function public.hr_cases_matching(p_workspace uuid, p_search text default null)
returns setof public.hr_cases
language sql stable security invoker set search_path = public, pg_temp
as $$
  with pattern as (
    select case when coalesce(btrim(p_search), '') = '' then null
                else '%' || regexp_replace(btrim(p_search), '([\\%_])', '\\\1', 'g') || '%' end as like
  )
  select c.* from public.hr_cases c, pattern
   where c.workspace_id = p_workspace
     and (pattern.like is null
          or c.subject ilike pattern.like
          or c.description ilike pattern.like
          or exists (select 1 from public.employees e
                      where e.id = c.subject_employee_id and e.full_name ilike pattern.like))
$$;
revoke all on function public.hr_cases_matching(uuid, text) from public, anon;
grant execute on function public.hr_cases_matching(uuid, text) to authenticated, service_role;
