-- Merging a duplicate lead is one statement of the database: the pair is marked merged, the
-- duplicate archived and every record of it (activities, follow-ups, notes, files, tasks, meetings,
-- calls, e-mails) moved onto the kept lead, with the merge in the kept lead's history, all at once
-- or not at all.
--
-- The merge runs with the caller's rights for what the caller decides (the pair, the two leads), so
-- row-level security says who may merge exactly as it says who may edit them. Calls and e-mails are
-- logs no request role may rewrite, so the records move in a definer step that moves only the
-- records of a pair this same transaction has just merged: the pair merged by the caller at this
-- transaction's time, in the caller's workspace.
--
-- Two merges of one pair at once: the first locks the pair and moves it; the second waits, then finds
-- it no longer pending and is refused with the pair's sentence, moving nothing.

create or replace function korvanta.move_merged_lead_records(_pair uuid) returns integer
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  keep uuid;
  dup uuid;
  ws uuid;
  n integer;
  moved integer := 0;
  t text;
begin
  select p.primary_lead_id, p.duplicate_lead_id, p.workspace_id into keep, dup, ws
    from public.lead_duplicates p
   where p.id = _pair and p.status = 'merged' and p.resolved_by = auth.uid() and p.resolved_at = now()
     and p.workspace_id = public.current_workspace_id();
  if not found then
    raise exception 'You do not have permission to resolve this pair.' using errcode = '42501';
  end if;
  foreach t in array array['lead_activities', 'lead_followups', 'lead_notes', 'lead_files', 'lead_tasks',
                           'lead_meetings', 'lead_calls', 'lead_emails'] loop
    execute format('update public.%I set lead_id = $1 where lead_id = $2 and workspace_id = $3', t) using keep, dup, ws;
    get diagnostics n = row_count;
    moved := moved + n;
  end loop;
  insert into public.lead_history (workspace_id, lead_id, actor_id, event_type, metadata)
  values (ws, keep, auth.uid(), 'duplicate_merged', jsonb_build_object('merged_from', dup));
  return moved;
end
$$;
revoke all on function korvanta.move_merged_lead_records(uuid) from public, anon;
grant execute on function korvanta.move_merged_lead_records(uuid) to authenticated;

-- The merge the app calls: the pair's id; answers the kept lead, the archived one and how many records
-- moved.
create or replace function public.merge_lead_duplicate(_pair uuid) returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  keep uuid;
  dup uuid;
  was text;
  seen integer;
  moved integer;
begin
  select p.primary_lead_id, p.duplicate_lead_id, p.status into keep, dup, was
    from public.lead_duplicates p where p.id = _pair
     for update;
  if not found then
    raise exception 'You do not have permission to resolve this pair.' using errcode = '42501';
  end if;
  if was <> 'pending' then
    raise exception 'This pair was already merged or ignored.' using errcode = 'PT409';
  end if;
  -- Both leads must be the caller's to change (a lock asks the same of the caller as an update).
  select count(*) into seen from (select l.id from public.leads l where l.id in (keep, dup) for update) x;
  if seen < 2 then
    raise exception 'You do not have permission to archive the duplicate lead.' using errcode = '42501';
  end if;
  update public.lead_duplicates
     set status = 'merged', resolved_at = now(), resolved_by = auth.uid()
   where id = _pair and status = 'pending';
  if not found then
    raise exception 'You do not have permission to resolve this pair.' using errcode = '42501';
  end if;
  update public.leads set archived_at = now(), duplicate_status = 'merged' where id = dup;
  if not found then
    raise exception 'You do not have permission to archive the duplicate lead.' using errcode = '42501';
  end if;
  moved := korvanta.move_merged_lead_records(_pair);
  return jsonb_build_object('kept', keep, 'archived', dup, 'moved', moved);
end
$$;
revoke all on function public.merge_lead_duplicate(uuid) from public, anon;
grant execute on function public.merge_lead_duplicate(uuid) to authenticated;
