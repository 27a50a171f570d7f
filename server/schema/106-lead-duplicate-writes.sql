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

-- A scan's upsert writes the same two leads again; naming other leads is a new pair. (Named to run
-- after the workspace check of the pair's leads.)
create or replace function public.keep_lead_duplicate_pair() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null and (new.primary_lead_id, new.duplicate_lead_id, new.workspace_id)
      is distinct from (old.primary_lead_id, old.duplicate_lead_id, old.workspace_id) then
    raise exception using errcode = '42501', message = 'A duplicate pair keeps its two leads.';
  end if;
  return new;
end;
$$;
revoke all on function public.keep_lead_duplicate_pair() from public;
drop trigger if exists lead_duplicates_pair_kept on public.lead_duplicates;
create trigger lead_duplicates_pair_kept before update on public.lead_duplicates
  for each row execute function public.keep_lead_duplicate_pair();
