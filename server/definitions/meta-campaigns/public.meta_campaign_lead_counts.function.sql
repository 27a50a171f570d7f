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
revoke all on function public.meta_campaign_lead_counts(integer) from public;
grant execute on function public.meta_campaign_lead_counts(integer) to authenticated, service_role;
