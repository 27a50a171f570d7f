-- hr_chat_start(text,text,uuid[])
CREATE OR REPLACE FUNCTION public.hr_chat_start(_kind text, _title text, _members uuid[])
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  me uuid := auth.uid();
  ws uuid := public.current_workspace_id();
  others uuid[];
  made uuid;
  name text := btrim(coalesce(_title, ''));
begin
  perform korvanta.second_factor();
  if me is null or ws is null or not public.is_member(ws) or not public.mfa_satisfied() then
    raise exception 'Choose a workspace first.' using errcode = '42501';
  end if;
  if _kind is null or _kind not in ('direct', 'group') then
    raise exception 'A chat is direct or a group.' using errcode = '22023';
  end if;
  select coalesce(array_agg(u order by first), '{}') into others
    from (select u, min(i) as first from unnest(coalesce(_members, '{}'::uuid[])) with ordinality as m(u, i)
           where u is not null and u <> me group by u) picked;
  if cardinality(others) = 0 then
    raise exception 'Pick at least one colleague.' using errcode = '22023';
  end if;
  if _kind = 'direct' and cardinality(others) <> 1 then
    raise exception 'A direct chat is with one colleague.' using errcode = '22023';
  end if;
  if cardinality(others) > 200 then
    raise exception 'A chat holds at most 200 people.' using errcode = '22023';
  end if;
  if _kind = 'group' and name = '' then
    raise exception 'Give the group a name.' using errcode = '22023';
  end if;
  if length(name) > 200 then
    raise exception 'A group name holds at most 200 characters.' using errcode = '22023';
  end if;
  if exists (select 1 from unnest(others) u where not public.hr_chat_colleague(ws, u)) then
    raise exception 'Everyone in a chat must be an active member of this workspace.' using errcode = '42501';
  end if;
  insert into public.hr_chat_conversations (workspace_id, kind, title, created_by)
  values (ws, _kind, case when _kind = 'group' then name end, me)
  returning id into made;
  -- One statement writes every member with the same now(): each joins a microsecond after the one
  -- before, so the chat reads them back as chosen, the creator first.
  insert into public.hr_chat_members (conversation_id, user_id, workspace_id, joined_at)
  select made, u, ws, now() + (i - 1) * interval '1 microsecond'
    from unnest(array[me] || others) with ordinality as m(u, i) order by i;
  return made;
end;
$function$;
revoke all on function public.hr_chat_start(text, text, uuid[]) from public;
grant execute on function public.hr_chat_start(text, text, uuid[]) to authenticated;
revoke all on function public.hr_chat_start(text, text, uuid[]) from public;
grant execute on function public.hr_chat_start(text, text, uuid[]) to authenticated;
