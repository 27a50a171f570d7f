-- What each person did from `p_from` up to `p_to`: the leads assigned to them (and how many of those
-- were contacted), the customers they own converted from a lead, their updates on leads (none the
-- automation wrote), the calls they made or took (connected, and the seconds talked) and the tickets
-- they resolved; one row a person, `person_id` null for the leads assigned to no one.
create or replace function public.report_people_figures(p_from timestamptz, p_to timestamptz)
returns table (
  person_id uuid, leads bigint, contacted bigint, converted bigint, updates bigint,
  calls bigint, connected bigint, talk_seconds bigint, resolved bigint
)
language plpgsql
stable
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.require_page_reader('reports.view', 'You do not have permission to view reports.');
  if p_from is null or p_to is null or p_from >= p_to then
    raise exception 'Ask for a period that ends after it starts.' using errcode = '22023';
  end if;
  return query
  with work as (
    select l.assigned_to as who, 1 as leads, (l.last_contacted_at is not null)::int as contacted,
           0 as converted, 0 as updates, 0 as calls, 0 as connected, 0 as talk, 0 as resolved
      from public.leads l
     where l.workspace_id = ws and l.archived_at is null and l.created_at >= p_from and l.created_at < p_to
    union all
    select a.created_by, 0, 0, 0, 1, 0, 0, 0, 0
      from public.lead_activities a
     where a.workspace_id = ws and a.created_at >= p_from and a.created_at < p_to
       and a.created_by is not null and a.activity_type not like 'automation%'
    union all
    select coalesce(k.agent_user_id, k.initiated_by), 0, 0, 0, 0, 1, (k.status = 'completed')::int,
           coalesce(k.talk_sec, 0), 0
      from public.telephony_call_logs k
     where k.workspace_id = ws and k.started_at >= p_from and k.started_at < p_to
       and coalesce(k.agent_user_id, k.initiated_by) is not null
    union all
    select x.assigned_agent_id, 0, 0, 0, 0, 0, 0, 0, 1
      from public.support_tickets x
     where x.workspace_id = ws and x.deleted_at is null and x.resolved_at >= p_from and x.resolved_at < p_to
       and x.assigned_agent_id is not null
    union all
    select c.owner_id, 0, 0, 1, 0, 0, 0, 0, 0
      from public.customers c
     where c.workspace_id = ws and c.archived_at is null and c.created_at >= p_from and c.created_at < p_to
       and c.converted_from_lead_id is not null and c.owner_id is not null
  )
  select w.who, sum(w.leads)::bigint, sum(w.contacted)::bigint, sum(w.converted)::bigint,
         sum(w.updates)::bigint, sum(w.calls)::bigint, sum(w.connected)::bigint, sum(w.talk)::bigint,
         sum(w.resolved)::bigint
    from work w
   group by w.who
   order by w.who nulls first;
end
$$;
revoke all on function public.report_people_figures(timestamptz, timestamptz) from public, anon;
grant execute on function public.report_people_figures(timestamptz, timestamptz) to authenticated, service_role;
