-- korvanta.kept_reader for the leads, whose read rule shows a member every lead only with the view
-- right and public.can_view_all_leads(); one who sees their own leads reads those, not the tallies.
create or replace function korvanta.reads_every_lead(ws uuid)
returns boolean
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  -- In turn, so the second factor is asked first whatever the planner would order.
  if not korvanta.kept_reader(ws, 'leads.view') then
    return false;
  end if;
  return coalesce(public.can_view_all_leads(), false);
end
$$;
revoke all on function korvanta.reads_every_lead(uuid) from public;
grant execute on function korvanta.reads_every_lead(uuid) to authenticated, service_role;
