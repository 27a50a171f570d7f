-- merge_lead_duplicate(uuid)
CREATE OR REPLACE FUNCTION public.merge_lead_duplicate(_pair uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  keep uuid;
  dup uuid;
  was text;
  seen integer;
  n integer;
  moved integer := 0;
  t text;
begin
  perform korvanta.second_factor();
  if auth.uid() is null or ws is null or not public.mfa_satisfied() or not public.can_here('leads.edit') then
    raise exception 'You do not have permission to resolve this pair.' using errcode = '42501';
  end if;
  select p.primary_lead_id, p.duplicate_lead_id, p.status into keep, dup, was
    from public.lead_duplicates p where p.id = _pair and p.workspace_id = ws
     for update;
  if not found then
    raise exception 'That pair of possible duplicates is not in this workspace.' using errcode = 'PT404';
  end if;
  if was <> 'pending' then
    raise exception 'This pair was already merged or ignored.' using errcode = 'PT409';
  end if;
  select count(*) into seen from (
    select l.id from public.leads l
     where l.id in (keep, dup) and l.workspace_id = ws
       and (public.can_view_all_leads() or l.assigned_to = auth.uid() or l.created_by = auth.uid())
       for update) x;
  if seen < 2 then
    raise exception 'You do not have permission to archive the duplicate lead.' using errcode = '42501';
  end if;
  update public.lead_duplicates set status = 'merged', resolved_at = now(), resolved_by = auth.uid() where id = _pair;
  update public.leads set archived_at = now(), duplicate_status = 'merged' where id = dup;
  foreach t in array array['lead_activities', 'lead_followups', 'lead_notes', 'lead_files', 'lead_tasks',
                           'lead_meetings', 'lead_calls', 'lead_emails'] loop
    execute format('update public.%I set lead_id = $1 where lead_id = $2 and workspace_id = $3', t) using keep, dup, ws;
    get diagnostics n = row_count;
    moved := moved + n;
  end loop;
  insert into public.lead_history (workspace_id, lead_id, actor_id, event_type, metadata)
  values (ws, keep, auth.uid(), 'duplicate_merged', jsonb_build_object('merged_from', dup));
  return jsonb_build_object('kept', keep, 'archived', dup, 'moved', moved);
end
$function$;
revoke all on function public.merge_lead_duplicate(uuid) from public, anon;
grant execute on function public.merge_lead_duplicate(uuid) to authenticated;
revoke all on function public.merge_lead_duplicate(uuid) from public, anon;
grant execute on function public.merge_lead_duplicate(uuid) to authenticated;
comment on function public.merge_lead_duplicate(uuid) is
  'No shown state: a pending pair is the only one merged; one resolved meanwhile is refused with 409.';
