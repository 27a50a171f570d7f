-- Duplicate pairs are written only by editors of leads who can see them: a pair is added only when
-- the caller sees both of its leads, changed and removed only when the caller reads it (sees one of
-- its leads, as the read policy of 056-lead-tools.sql says), and a pair keeps its two leads.

drop policy if exists lead_duplicates_insert on public.lead_duplicates;
create policy lead_duplicates_insert on public.lead_duplicates for insert to authenticated with check (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit'))
  and exists (select 1 from public.leads l where l.id = lead_duplicates.primary_lead_id)
  and exists (select 1 from public.leads l where l.id = lead_duplicates.duplicate_lead_id)
);
drop policy if exists lead_duplicates_update on public.lead_duplicates;
create policy lead_duplicates_update on public.lead_duplicates for update to authenticated
  using (
    workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit'))
    and exists (select 1 from public.leads l where l.id = lead_duplicates.primary_lead_id or l.id = lead_duplicates.duplicate_lead_id)
  )
  with check (
    workspace_id = (select public.current_workspace_id())
    and exists (select 1 from public.leads l where l.id = lead_duplicates.primary_lead_id or l.id = lead_duplicates.duplicate_lead_id)
  );
drop policy if exists lead_duplicates_delete on public.lead_duplicates;
create policy lead_duplicates_delete on public.lead_duplicates for delete to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit'))
  and exists (select 1 from public.leads l where l.id = lead_duplicates.primary_lead_id or l.id = lead_duplicates.duplicate_lead_id)
);

-- apply definition: public.keep_lead_duplicate_pair.function
-- apply definition: public.lead_duplicates.lead_duplicates_pair_kept.trigger
