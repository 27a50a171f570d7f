-- The tickets of ws not deleted, as korvanta.ticket_overview_tallies keeps them, for a caller who
-- reads the tickets (their read rule: the workspace's, with the right to view support); anyone else
-- gets no rows, as the tickets' rule gives them none. By status, priority, channel, agent and
-- resolution target: how many, and the minutes to their first response and to their resolution
-- with how many have each.
create or replace function korvanta.ticket_overview_kept(ws uuid)
returns table (status text, priority text, channel text, agent uuid, target text, n bigint,
               response_sum numeric, response_n bigint, resolution_sum numeric, resolution_n bigint)
language plpgsql stable security definer
set search_path = pg_catalog, public, pg_temp
as $$
#variable_conflict use_column
begin
  if not korvanta.kept_reader(ws, 'support.view') then
    return;
  end if;
  return query
    select t.status, t.priority, t.channel, t.agent, t.target, sum(t.n)::bigint, sum(t.response_sum),
           sum(t.response_n)::bigint, sum(t.resolution_sum), sum(t.resolution_n)::bigint
      from korvanta.ticket_overview_tallies t
     where t.workspace_id = ws
     group by 1, 2, 3, 4, 5
    having sum(t.n) <> 0;
end;
$$;
revoke all on function korvanta.ticket_overview_kept(uuid) from public, anon;
grant execute on function korvanta.ticket_overview_kept(uuid) to authenticated, service_role;
