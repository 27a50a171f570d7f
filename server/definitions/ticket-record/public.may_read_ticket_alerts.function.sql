create or replace function public.may_read_ticket_alerts(_ticket uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.support_tickets t
    where t.id = _ticket
      and t.workspace_id = public.current_workspace_id()
      and t.deleted_at is null
      and public.can_here('support.view')
      and (public.is_workspace_admin(t.workspace_id) or t.assigned_agent_id = auth.uid())
  )
$$;
revoke all on function public.may_read_ticket_alerts(uuid) from public;
grant execute on function public.may_read_ticket_alerts(uuid) to authenticated, service_role;
