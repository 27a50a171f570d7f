-- The social-post-figures area's part of the schema as the migrated database holds it: what its files (9989999999999971-social-post-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.social_metric(jsonb,text)
CREATE OR REPLACE FUNCTION korvanta.social_metric(metrics jsonb, k text)
 RETURNS numeric
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
  select case when jsonb_typeof(metrics -> k) = 'number' then (metrics ->> k)::numeric else 0 end
$function$;

-- function korvanta.social_post_figures(uuid,timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.social_post_figures(ws uuid, p_from timestamp with time zone, p_to timestamp with time zone)
 RETURNS TABLE(posts integer, reach numeric, impressions numeric, engagement numeric, likes numeric, comments numeric, shares numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
