-- A stage belongs to a pipeline of its own workspace.
create or replace function public.check_stage_pipeline() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  select p.workspace_id into ws from public.pipelines p where p.id = new.pipeline_id;
  if ws is distinct from new.workspace_id then
    raise exception using errcode = '23503', message = 'The pipeline is not in this workspace.';
  end if;
  return new;
end;
$$;
revoke all on function public.check_stage_pipeline() from public;
