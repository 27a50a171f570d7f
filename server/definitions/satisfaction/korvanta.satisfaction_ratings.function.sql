-- The ratings counted: whole stars from 1 to 5, with the agent of the rated ticket.
create or replace function korvanta.satisfaction_ratings(p_ws uuid)
returns table (score integer, agent uuid)
language sql
stable
set search_path = public, pg_temp
as $$
  select trunc(c.score)::integer, x.assigned_agent_id
    from public.support_csat_responses c
    join public.support_tickets x on x.id = c.ticket_id and x.deleted_at is null
   where c.workspace_id = p_ws and c.score >= 1 and c.score < 6
$$;
revoke all on function korvanta.satisfaction_ratings(uuid) from public, anon;
grant execute on function korvanta.satisfaction_ratings(uuid) to authenticated, service_role;
