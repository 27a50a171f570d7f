-- A new deal starts its stage history and its activity.
create or replace function public.record_deal_created() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  insert into public.deal_stage_history (workspace_id, deal_id, from_stage, to_stage, to_stage_id, duration_seconds, actor_id)
  values (new.workspace_id, new.id, null, new.stage, new.stage_id, null, auth.uid());
  insert into public.deal_activities (workspace_id, deal_id, activity_type, title, actor_id)
  values (new.workspace_id, new.id, 'deal_created', 'Deal created', auth.uid());
  return new;
end;
$$;
revoke all on function public.record_deal_created() from public;
