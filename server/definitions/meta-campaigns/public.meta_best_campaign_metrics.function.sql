create or replace function public.meta_best_campaign_metrics()
returns table (
  id uuid, campaign_id text, spend numeric, reach bigint, impressions bigint, clicks bigint, cpc numeric,
  leads integer, cost_per_lead numeric, raw_insights jsonb, synced_at timestamptz, date_start date, date_stop date
)
language sql stable security invoker
as $$
  select distinct on (m.campaign_id)
         m.id, m.campaign_id, m.spend, m.reach, m.impressions, m.clicks, m.cpc, m.leads, m.cost_per_lead,
         m.raw_insights, m.synced_at, m.date_start, m.date_stop
    from public.meta_campaign_metrics m
   where m.workspace_id = public.current_workspace_id()
   order by m.campaign_id,
            (case when jsonb_typeof(m.raw_insights) = 'object' then lower(m.raw_insights ->> 'date_preset') end
               is not distinct from 'maximum') desc,
            coalesce(abs(m.date_stop - m.date_start), 0) desc,
            m.synced_at desc nulls last,
            m.id
$$;
revoke all on function public.meta_best_campaign_metrics() from public;
grant execute on function public.meta_best_campaign_metrics() to authenticated, service_role;
