-- The dashboard-counts area's part of the schema as the migrated database holds it: what its files (99899999300-dashboard-counts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.dashboard_counts(uuid,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.dashboard_counts(_workspace_id uuid, _now timestamp with time zone)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  answer jsonb;
begin
  if auth.uid() is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if _workspace_id is null or not public.is_member(_workspace_id) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  if _now is null then
    raise exception 'The counts need the time they are counted at.' using errcode = '22023';
  end if;
  select jsonb_build_object(
           'leads', l.total, 'hotLeads', l.hot, 'unassignedLeads', l.unassigned,
           'openTickets', t.open, 'slaBreached', t.breached,
           'customers', c.total
         )
    into answer
    from (
      select count(*) as total,
             count(*) filter (where x.lead_category = 'hot') as hot,
             count(*) filter (where x.assigned_to is null) as unassigned
        from (select lead_category, assigned_to from public.leads
               where workspace_id = _workspace_id and archived_at is null offset 0) x
    ) l,
    (
      select count(*) as open,
             count(*) filter (
               where x.sla_status = 'breached' or x.resolution_due_at < _now or x.first_response_due_at < _now
             ) as breached
        from (select sla_status, resolution_due_at, first_response_due_at from public.support_tickets
               where workspace_id = _workspace_id and deleted_at is null
                 and status not in ('closed', 'resolved') offset 0) x
    ) t,
    (
      select count(*) as total from public.customers
       where workspace_id = _workspace_id and archived_at is null
    ) c;
  return answer;
end
$function$;
