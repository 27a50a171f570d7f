-- The list's figures: the best insight window of each campaign, the newest leads grouped (the lead
-- picker's), and each campaign's imported leads from the one reader. A role without the leads right
-- is refused with the page's sentence, never told no leads.
create or replace function public.meta_campaign_figures(cap integer default 5000)
returns jsonb
language sql stable security invoker
as $$
  select korvanta.require_reader_of(array['leads.view'], 'Your role cannot view leads, so it cannot see the campaigns'' leads. Ask an administrator to grant it.');
  select jsonb_build_object(
    'best', coalesce((select jsonb_agg(to_jsonb(b) order by b.campaign_id) from public.meta_best_campaign_metrics() b), '[]'::jsonb),
    'leads', coalesce((select jsonb_agg(to_jsonb(c) order by c.id) from public.meta_campaign_lead_counts(cap) c), '[]'::jsonb),
    'counts', coalesce((
      select jsonb_agg(jsonb_build_object('id', c.id, 'campaign_id', c.campaign_id, 'imported', r.imported, 'in_crm', r.in_crm) order by c.id)
        from public.meta_campaigns c
        cross join lateral korvanta.meta_campaign_leads(c.workspace_id, c.campaign_id, c.campaign_name) r
       where c.workspace_id = public.current_workspace_id()), '[]'::jsonb)
  )
$$;
revoke all on function public.meta_campaign_figures(integer) from public;
grant execute on function public.meta_campaign_figures(integer) to authenticated, service_role;
revoke all on function public.meta_campaign_figures(integer) from public;
grant execute on function public.meta_campaign_figures(integer) to authenticated, service_role;
