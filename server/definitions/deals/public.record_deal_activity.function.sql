-- A line of a deal's activity, and the deal's last activity moved to now.
create or replace function public.record_deal_activity(_deal uuid, _type text, _title text, _metadata jsonb default '{}'::jsonb)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  select d.workspace_id into ws from public.deals d where d.id = _deal;
  if ws is null then
    return;
  end if;
  insert into public.deal_activities (workspace_id, deal_id, activity_type, title, metadata, actor_id)
  values (ws, _deal, _type, _title, coalesce(_metadata, '{}'::jsonb), auth.uid());
  update public.deals set last_activity_at = now() where id = _deal;
end;
$$;
revoke all on function public.record_deal_activity(uuid, text, text, jsonb) from public;
