create or replace function public.appointment_add_history(
  p_id uuid,
  p_text text,
  p_by text default '',
  p_no_show boolean default false
) returns uuid
language plpgsql volatile security invoker set search_path = public, pg_catalog
as $$
declare
  note text := nullif(btrim(coalesce(p_text, '')), '');
  done uuid;
begin
  if note is null and not coalesce(p_no_show, false) then
    raise exception 'Write what happened.' using errcode = '22023';
  end if;
  if char_length(coalesce(note, '')) > 2000 or char_length(coalesce(p_by, '')) > 200 then
    raise exception 'A history entry has at most 2000 characters.' using errcode = '22023';
  end if;
  update public.meetings m
     set timeline = case
           when note is null then m.timeline
           else (
             -- The newest 499 entries stay beside the new one (a history holds at most 500).
             select coalesce(jsonb_agg(e.value order by e.n), '[]'::jsonb)
               from jsonb_array_elements(m.timeline) with ordinality as e(value, n)
              where e.n > jsonb_array_length(m.timeline) - 499
           ) || jsonb_build_array(jsonb_build_object(
                  'at', to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
                  'text', note,
                  'by', coalesce(p_by, '')))
         end,
         no_show_count = m.no_show_count + case when coalesce(p_no_show, false) then 1 else 0 end
   where m.id = p_id and m.workspace_id = public.current_workspace_id()
  returning m.id into done;
  return done;
end;
$$;
revoke all on function public.appointment_add_history(uuid, text, text, boolean) from public;
grant execute on function public.appointment_add_history(uuid, text, text, boolean) to authenticated, service_role;
