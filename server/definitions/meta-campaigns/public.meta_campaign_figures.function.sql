-- Both in one answer: {"best": [window, ...], "leads": [group, ...]}, one request for the list.
create or replace function public.meta_campaign_figures(cap integer default 5000)
returns jsonb
language sql stable security invoker
as $$
  select jsonb_build_object(
    'best', coalesce((select jsonb_agg(to_jsonb(b) order by b.campaign_id) from public.meta_best_campaign_metrics() b), '[]'::jsonb),
    'leads', coalesce((select jsonb_agg(to_jsonb(c) order by c.id) from public.meta_campaign_lead_counts(cap) c), '[]'::jsonb)
  )
$$;
revoke all on function public.meta_campaign_figures(integer) from public;
grant execute on function public.meta_campaign_figures(integer) to authenticated, service_role;
