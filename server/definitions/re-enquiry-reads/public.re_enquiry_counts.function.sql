create or replace function public.re_enquiry_counts(p_project uuid default null, p_as_of timestamptz default now())
returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return (
    with e as (
      select e.status, e.next_followup_at from public.re_enquiries e
       where e.workspace_id = public.current_workspace_id()
         and (p_project is null or e.project_id = p_project)
    )
    select jsonb_build_object(
      'byStage', coalesce((select jsonb_object_agg(s.status, s.n) from (select e.status, count(*) as n from e group by e.status) s), '{}'::jsonb),
      'due', (select count(*) from e where public.re_enquiry_is_due(e.status, e.next_followup_at, coalesce(p_as_of, now()))))
  );
end
$$;
revoke all on function public.re_enquiry_counts(uuid, timestamptz) from public, anon;
grant execute on function public.re_enquiry_counts(uuid, timestamptz) to authenticated, service_role;
revoke all on function public.re_enquiry_counts(uuid, timestamptz) from public, anon;
grant execute on function public.re_enquiry_counts(uuid, timestamptz) to authenticated, service_role;
