-- Posts, Reach and Engagement of a period, one way for every screen and the assistant.
--   A post counts in a period when one of its targets went out on a network in it (a published target,
--   its published time inside the period) and the post is not deleted. Posts is how many such posts;
--   Reach, Impressions, Likes, Comments and Shares are the sums of those targets' own metrics (a metric
--   that is not a number counts nothing); Engagement is likes + comments + shares.
--   The social hub's 30 days and the analytics' period both read korvanta.social_post_figures, as the
--   assistant's social answer does. It runs as its caller: row security decides what a caller reaches.

create or replace function korvanta.social_metric(metrics jsonb, k text)
returns numeric language sql immutable set search_path = pg_catalog, pg_temp as $$
  select case when jsonb_typeof(metrics -> k) = 'number' then (metrics ->> k)::numeric else 0 end
$$;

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
grant execute on function korvanta.social_metric(jsonb, text) to authenticated, service_role;
