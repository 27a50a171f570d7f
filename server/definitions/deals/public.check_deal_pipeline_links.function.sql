-- The stage and pipeline a deal names are of its own workspace.
create or replace function public.check_deal_pipeline_links() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  if new.pipeline_id is not null then
    select p.workspace_id into ws from public.pipelines p where p.id = new.pipeline_id;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The pipeline is not in this workspace.';
    end if;
  end if;
  if new.stage_id is not null then
    select s.workspace_id into ws from public.pipeline_stages s where s.id = new.stage_id;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The stage is not in this workspace.';
    end if;
  end if;
  return new;
end;
$$;
revoke all on function public.check_deal_pipeline_links() from public;
