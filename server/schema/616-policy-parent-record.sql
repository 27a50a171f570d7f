-- Rows that belong to a parent record (a lead's notes, a deal's tasks): rows of the current
-- workspace, read with any of view_keys and written with any of edit_keys, and only while the caller
-- may see the parent. The parent's visibility is an exists against the parent table, so the parent's
-- own policies decide it and the planner joins the two (one semi-join for a list, no query per row).
-- A change keeps the row on a parent the caller may see.
--
--   select korvanta.policy_parent_record('public.lead_notes', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}');
--   select korvanta.policy_parent_record('public.deal_history', 'public.deals', 'deal_id',
--     '{deals.view,pipeline.view}', '{deals.edit,pipeline.edit}', writes => 'none', publish => false);
--
-- writes: 'all' (read, add, change, remove), 'add' (read and add; the server writes the rest),
-- 'none' (read only; the server writes them). What clients may not write is also not granted.
--
-- The lead and deal tables move here from korvanta.policy_lead_records and policy_deal_records
-- (050, 055, 080) with the access they had, but for one rule they lacked: a lead's row changed by a
-- member now stays on a lead that member may see (the deal tables already held to it).

-- apply definition: korvanta.policy_parent_record.function
-- A lead's rows: read with leads.view, written with leads.edit.
select korvanta.policy_parent_record('public.lead_notes', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}');
select korvanta.policy_parent_record('public.lead_tasks', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}');
select korvanta.policy_parent_record('public.lead_meetings', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}');
select korvanta.policy_parent_record('public.lead_files', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}');
select korvanta.policy_parent_record('public.lead_calls', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}', writes => 'add');
select korvanta.policy_parent_record('public.lead_emails', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}', writes => 'add');
select korvanta.policy_parent_record('public.lead_history', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}', writes => 'add', publish => false);
-- The server scores leads; members read the scores of the leads they may see.
select korvanta.policy_parent_record('public.lead_score_history', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}', writes => 'none', publish => false);

-- A lead's activities are added by members and moved to the lead that stays when two leads merge
-- (only their lead changes, 056-lead-tools.sql).
select korvanta.policy_parent_record('public.lead_activities', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}', writes => 'add');
create policy lead_activities_move on public.lead_activities for update to authenticated
  using (
    workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit'))
    and exists (select 1 from public.leads l where l.id = lead_activities.lead_id)
  )
  with check (
    workspace_id = (select public.current_workspace_id())
    and exists (select 1 from public.leads l where l.id = lead_activities.lead_id)
  );
grant update (lead_id) on public.lead_activities to authenticated;
select korvanta.by_hand('public.lead_activities', 'one change', array['lead_activities_move']);

-- A deal's rows: read with either view right, written with either edit right.
select korvanta.policy_parent_record('public.deal_tasks', 'public.deals', 'deal_id', '{deals.view,pipeline.view}', '{deals.edit,pipeline.edit}');
select korvanta.policy_parent_record('public.deal_products', 'public.deals', 'deal_id', '{deals.view,pipeline.view}', '{deals.edit,pipeline.edit}');
select korvanta.policy_parent_record('public.deal_notes', 'public.deals', 'deal_id', '{deals.view,pipeline.view}', '{deals.edit,pipeline.edit}');
select korvanta.policy_parent_record('public.deal_meetings', 'public.deals', 'deal_id', '{deals.view,pipeline.view}', '{deals.edit,pipeline.edit}');
select korvanta.policy_parent_record('public.deal_activities', 'public.deals', 'deal_id', '{deals.view,pipeline.view}', '{deals.edit,pipeline.edit}', writes => 'none');
select korvanta.policy_parent_record('public.deal_stage_history', 'public.deals', 'deal_id', '{deals.view,pipeline.view}', '{deals.edit,pipeline.edit}', writes => 'none');
select korvanta.policy_parent_record('public.deal_history', 'public.deals', 'deal_id', '{deals.view,pipeline.view}', '{deals.edit,pipeline.edit}', writes => 'none', publish => false);

-- New tables of a lead or deal take the helper line above.
drop function if exists korvanta.policy_lead_records(regclass, boolean, boolean);
drop function if exists korvanta.policy_deal_records(regclass, boolean, boolean);
