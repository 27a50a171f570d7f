create or replace function public.re_enquiry_page(
  p_project uuid default null,
  p_stage text default null,
  p_search text default null,
  p_due_only boolean default false,
  p_as_of timestamptz default now(),
  p_offset integer default 0,
  p_limit integer default 51,
  p_after_due boolean default null,
  p_after_followup timestamptz default null,
  p_after_created timestamptz default null,
  p_after_id uuid default null
) returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  placed boolean := p_after_id is not null;
begin
  if (p_after_due is not null or p_after_followup is not null or p_after_created is not null) and not placed
     or placed and (p_after_due is null or p_after_created is null) then
    raise exception 'A place in the enquiries is the due mark, follow-up, creation time and id of its last row together.'
      using errcode = '22023';
  end if;
  if placed and coalesce(p_offset, 0) <> 0 then
    raise exception 'Give a place in the enquiries or a position, not both.' using errcode = '22023';
  end if;
  return (
    with pattern as (
      select case when coalesce(btrim(p_search), '') = '' then null
                  else '%' || regexp_replace(btrim(p_search), '([\\%_])', '\\\1', 'g') || '%' end as like
    ),
    matching as (
      select e.*, public.re_enquiry_is_due(e.status, e.next_followup_at, coalesce(p_as_of, now())) as due
        from public.re_enquiries e, pattern
       where e.workspace_id = public.current_workspace_id()
         and (p_project is null or e.project_id = p_project)
         and (p_stage is null or e.status = p_stage)
         and (pattern.like is null or e.customer_name ilike pattern.like or e.customer_phone ilike pattern.like
              or e.customer_email ilike pattern.like)
    ),
    page as (
      select m.* from matching m
       where (not coalesce(p_due_only, false) or m.due)
         -- After the place: due desc, follow-up asc with none last, created desc, id asc.
         and (not placed
              or m.due < p_after_due
              or m.due = p_after_due and (
                   p_after_followup is not null and (m.next_followup_at > p_after_followup or m.next_followup_at is null)
                   or m.next_followup_at is not distinct from p_after_followup and (
                        m.created_at < p_after_created
                        or m.created_at = p_after_created and m.id > p_after_id)))
       order by m.due desc, m.next_followup_at asc nulls last, m.created_at desc, m.id asc
       limit least(greatest(coalesce(p_limit, 51), 1), 201) offset greatest(coalesce(p_offset, 0), 0)
    )
    select coalesce(jsonb_agg(jsonb_build_object(
             'id', p.id, 'project_id', p.project_id, 'customer_name', p.customer_name,
             'customer_phone', p.customer_phone, 'customer_email', p.customer_email, 'source', p.source,
             'status', p.status, 'budget_min', p.budget_min, 'budget_max', p.budget_max,
             'requirement', p.requirement, 'assigned_to', p.assigned_to, 'broker_id', p.broker_id,
             'cp_id', p.cp_id, 'next_followup_at', p.next_followup_at, 'created_at', p.created_at,
             'updated_at', p.updated_at, 'due', p.due,
             're_projects', (select jsonb_build_object('name', r.name, 'code', r.code)
                               from public.re_projects r where r.id = p.project_id))
           order by p.due desc, p.next_followup_at asc nulls last, p.created_at desc, p.id asc), '[]'::jsonb)
      from page p
  );
end
$$;
revoke all on function public.re_enquiry_page(uuid, text, text, boolean, timestamptz, integer, integer, boolean, timestamptz, timestamptz, uuid) from public, anon;
grant execute on function public.re_enquiry_page(uuid, text, text, boolean, timestamptz, integer, integer, boolean, timestamptz, timestamptz, uuid) to authenticated, service_role;
