-- The re-enquiry-reads area's part of the schema as the migrated database holds it: what its files (9989979501-re-enquiry-reads.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.re_enquiry_is_due(text,timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.re_enquiry_is_due(_status text, _followup timestamp with time zone, _as_of timestamp with time zone)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(_status in ('new', 'contacted', 'visit_scheduled', 'visited', 'negotiation')
                  and _followup <= _as_of, false)
$function$;

-- function public.re_enquiry_page(uuid,text,text,boolean,timestamp with time zone,integer,integer)
CREATE OR REPLACE FUNCTION public.re_enquiry_page(p_project uuid DEFAULT NULL::uuid, p_stage text DEFAULT NULL::text, p_search text DEFAULT NULL::text, p_due_only boolean DEFAULT false, p_as_of timestamp with time zone DEFAULT now(), p_offset integer DEFAULT 0, p_limit integer DEFAULT 51)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
     where not coalesce(p_due_only, false) or m.due
     order by m.due desc, m.next_followup_at asc nulls last, m.created_at desc, m.id asc
     limit least(greatest(coalesce(p_limit, 51), 1), 201) offset greatest(coalesce(p_offset, 0), 0)
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', p.id, 'project_id', p.project_id, 'customer_name', p.customer_name,
           'customer_phone', p.customer_phone, 'customer_email', p.customer_email, 'source', p.source,
           'status', p.status, 'budget_min', p.budget_min, 'budget_max', p.budget_max,
           'requirement', p.requirement, 'assigned_to', p.assigned_to, 'broker_id', p.broker_id,
           'cp_id', p.cp_id, 'next_followup_at', p.next_followup_at, 'created_at', p.created_at,
           'updated_at', p.updated_at,
           're_projects', (select jsonb_build_object('name', r.name, 'code', r.code)
                             from public.re_projects r where r.id = p.project_id))
         order by p.due desc, p.next_followup_at asc nulls last, p.created_at desc, p.id asc), '[]'::jsonb)
    from page p
$function$;
