-- An agent who is not a manager changes only the presence of their own row: its status and stamp.
create or replace function public.keep_agent_details() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null and not public.is_calls_manager()
     and (to_jsonb(new) - 'last_seen_at' - 'working_status') is distinct from (to_jsonb(old) - 'last_seen_at' - 'working_status') then
    raise exception 'Only managers can change an agent''s details.' using errcode = '42501';
  end if;
  return new;
end;
$$;
revoke all on function public.keep_agent_details() from public;
