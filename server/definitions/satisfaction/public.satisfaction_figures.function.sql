-- The satisfaction page's figures, with the caller's rights.
create or replace function public.satisfaction_figures()
returns jsonb
language plpgsql
stable
set search_path = public, pg_temp
as $$
declare
  result jsonb;
begin
  perform korvanta.require_page_reader('support.view', 'You do not have permission to view support tickets.');
  select jsonb_build_object('average', s.average, 'responses', s.responses,
                            'satisfied_pct', s.satisfied_pct, 'spread', to_jsonb(s.spread))
    into result
    from korvanta.satisfaction_of(public.current_workspace_id()) s;
  return result;
end
$$;
revoke all on function public.satisfaction_figures() from public, anon;
grant execute on function public.satisfaction_figures() to authenticated, service_role;
