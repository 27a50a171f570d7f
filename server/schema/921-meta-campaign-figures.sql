-- The campaign list's figures, worked out where the rows are: one best insight window per campaign
-- (the lifetime "maximum" window first, then the widest date span, then the latest sync, then the
-- first row by id), and the newest Meta leads counted per campaign id, or per campaign name for a
-- lead without an id. Both run as the caller, so row-level security holds; a workspace with 90
-- windows a campaign no longer sends every window to the phone.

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

create or replace function public.meta_campaign_lead_counts(cap integer default 5000)
returns table (id text, campaign_id text, campaign_name text, leads integer, in_crm integer)
language sql stable security invoker
as $$
  with newest as (
    select l.campaign_id, l.campaign_name, l.crm_lead_id
      from public.meta_leads l
     where l.workspace_id = public.current_workspace_id()
     order by l.received_at desc nulls last, l.id desc
     limit least(greatest(coalesce(cap, 5000), 0), 5000)
  )
  -- Each group's key: "i:" and the campaign id, "n:" and the name, or "x:" for neither.
  select case when g.campaign_id is not null then 'i:' || g.campaign_id
              when g.campaign_name is not null then 'n:' || g.campaign_name else 'x:' end,
         g.campaign_id, g.campaign_name, g.leads, g.in_crm
    from (select case when btrim(coalesce(n.campaign_id, '')) <> '' then n.campaign_id end as campaign_id,
                 case when btrim(coalesce(n.campaign_id, '')) = '' then n.campaign_name end as campaign_name,
                 count(*)::integer as leads, count(n.crm_lead_id)::integer as in_crm
            from newest n
           group by 1, 2) g
$$;

revoke all on function public.meta_best_campaign_metrics(), public.meta_campaign_lead_counts(integer) from public;
grant execute on function public.meta_best_campaign_metrics(), public.meta_campaign_lead_counts(integer) to authenticated, service_role;

-- The best window's order as an index, so the choice walks each campaign's windows in order.
create index if not exists meta_campaign_metrics_best_idx on public.meta_campaign_metrics (
  workspace_id, campaign_id,
  ((case when jsonb_typeof(raw_insights) = 'object' then lower(raw_insights ->> 'date_preset') end
     is not distinct from 'maximum')) desc,
  (coalesce(abs(date_stop - date_start), 0)) desc,
  synced_at desc nulls last,
  id
);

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
