-- Whether the caller may change a ticket of workspace ws with this assignee and queue.
create or replace function public.may_work_ticket(ws uuid, agent uuid, queue uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_workspace_admin(ws) or (
    public.has_permission(ws, 'support.edit') and (
      agent = auth.uid()
      or exists (select 1 from public.support_queue_members m where m.queue_id = queue and m.user_id = auth.uid())
    )
  )
$$;
revoke all on function public.may_work_ticket(uuid, uuid, uuid) from public;
grant execute on function public.may_work_ticket(uuid, uuid, uuid) to authenticated, service_role;
