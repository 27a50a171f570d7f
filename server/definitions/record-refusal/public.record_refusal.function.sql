-- Asked as the caller: their own read of the row (row security decides) before the owner's look.
create or replace function public.record_refusal(_table text, _id uuid) returns text
language plpgsql stable set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  seen boolean;
begin
  -- The second factor first: short of it, the rights helpers see no workspace at all.
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  if ws is null or not public.is_member(ws) then
    raise exception 'Choose a workspace first.' using errcode = '42501';
  end if;
  perform korvanta.record_refusal_table(_table);
  if _id is null then
    return 'missing';
  end if;
  execute format('select exists (select 1 from public.%I t where t.id = $1 and t.workspace_id = $2)', _table)
    into seen using _id, ws;
  if seen then
    return 'visible';
  end if;
  return case when public.record_held_here(_table, _id) then 'refused' else 'missing' end;
end
$$;
revoke all on function public.record_refusal(text, uuid) from public, anon;
grant execute on function public.record_refusal(text, uuid) to authenticated, service_role;
