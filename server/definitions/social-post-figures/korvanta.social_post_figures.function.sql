create or replace function korvanta.social_post_figures(ws uuid, p_from timestamptz, p_to timestamptz)
returns table(posts integer, reach numeric, impressions numeric, engagement numeric, likes numeric, comments numeric, shares numeric)
language sql stable set search_path = public, pg_temp as $$
  select count(distinct t.post_id)::int,
         coalesce(sum(korvanta.social_metric(t.metrics, 'reach')), 0),
         coalesce(sum(korvanta.social_metric(t.metrics, 'impressions')), 0),
         coalesce(sum(korvanta.social_metric(t.metrics, 'likes') + korvanta.social_metric(t.metrics, 'comments')
                      + korvanta.social_metric(t.metrics, 'shares')), 0),
         coalesce(sum(korvanta.social_metric(t.metrics, 'likes')), 0),
         coalesce(sum(korvanta.social_metric(t.metrics, 'comments')), 0),
         coalesce(sum(korvanta.social_metric(t.metrics, 'shares')), 0)
    from public.social_post_targets t join public.social_posts sp on sp.id = t.post_id
   where t.workspace_id = ws and sp.deleted_at is null and t.status = 'published'
     and t.published_at >= p_from and t.published_at < p_to
$$;
revoke all on function korvanta.social_post_figures(uuid, timestamptz, timestamptz) from public, anon;
grant execute on function korvanta.social_post_figures(uuid, timestamptz, timestamptz) to authenticated, service_role;
