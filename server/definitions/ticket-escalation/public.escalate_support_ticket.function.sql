-- A ticket's escalation goes one level up in one statement: two people escalating at once take
-- it up two levels, never both to the same one. It runs with the caller's rights (row-level
-- security decides whether they may change the ticket); none comes back when they may not.
create or replace function public.escalate_support_ticket(_ticket uuid) returns integer
language sql security invoker set search_path = public
as $$
  update public.support_tickets t
     set escalation_level = least(coalesce(t.escalation_level, 0) + 1, 1000), priority = 'high', updated_by = auth.uid()
   where t.id = _ticket and t.workspace_id = public.current_workspace_id()
  returning t.escalation_level
$$;
revoke all on function public.escalate_support_ticket(uuid) from public;
grant execute on function public.escalate_support_ticket(uuid) to authenticated, service_role;
