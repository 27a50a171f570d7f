create or replace function public.record_deal_stage_history() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  entered timestamptz;
begin
  if new.stage is distinct from old.stage then
    select max(h.changed_at) into entered from public.deal_stage_history h where h.deal_id = new.id;
    insert into public.deal_stage_history (workspace_id, deal_id, from_stage, to_stage, from_stage_id, to_stage_id, duration_seconds, actor_id)
    values (new.workspace_id, new.id, old.stage, new.stage, old.stage_id, new.stage_id,
            greatest(0, round(extract(epoch from (now() - coalesce(entered, old.created_at))))), auth.uid());
  end if;
  return new;
end;
$$;
revoke all on function public.record_deal_stage_history() from public;
