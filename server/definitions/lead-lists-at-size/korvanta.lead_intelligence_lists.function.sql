-- The lead intelligence page's follow-ups due and its three short lists of six over the current
-- workspace's leads (not archived), with p_figures, the other figures, as its caller worked them out
-- (see public.lead_intelligence_overview). The leads read are those its caller reads: under the
-- leads' row rules for a request role, every one for korvanta.lead_intelligence_kept, which asks it
-- only for a caller who reads every lead. Each count and list walks an index in its own order.
create or replace function korvanta.lead_intelligence_lists(p_figures jsonb)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  a_day constant interval := interval '24 hours';
  due bigint;
  edge integer;
  idle jsonb;
  top jsonb;
  newest jsonb;
begin
  select count(*) into due
    from public.leads o
   where o.workspace_id = ws and o.archived_at is null
     and lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
     and lower(o.stage) not in ('won', 'lost') and o.follow_up_at is not null and o.follow_up_at < now();

  -- The quietest: the six touched longest ago (by the open leads' index of the latest touch) give
  -- the fewest quiet days a listed lead can have; every lead as quiet as that or more is then
  -- ordered by its days and its making, so equally quiet ones come newest made first.
  select least(greatest(trunc(extract(epoch from (now() - k.touch)) / 86400), 0), 100000)::integer
    into edge
    from (
      select greatest(o.created_at, o.last_activity_at, o.last_contacted_at) as touch
        from public.leads o
       where o.workspace_id = ws and o.archived_at is null
         and lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
         and lower(o.stage) not in ('won', 'lost')
         and greatest(o.created_at, o.last_activity_at, o.last_contacted_at) <= now() - 7 * a_day
       order by greatest(o.created_at, o.last_activity_at, o.last_contacted_at)
       limit 6
    ) k
   order by k.touch desc
   limit 1;
  if edge is null then
    idle := '[]'::jsonb;
  else
    select coalesce(jsonb_agg(to_jsonb(k) - 'quiet' order by k.quiet desc, k.created_at desc, k.id desc), '[]'::jsonb)
      into idle
      from (
        select q.*,
               least(greatest(trunc(extract(epoch from (now() - greatest(q.created_at, q.last_activity_at,
                 q.last_contacted_at))) / 86400), 0), 100000) as quiet
          from public.leads q
         where q.workspace_id = ws and q.archived_at is null
           and lower(q.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
           and lower(q.stage) not in ('won', 'lost')
           and greatest(q.created_at, q.last_activity_at, q.last_contacted_at) <= now() - edge * a_day
         order by quiet desc, q.created_at desc, q.id desc
         limit 6
      ) k;
  end if;

  select coalesce(jsonb_agg(to_jsonb(o) order by coalesce(o.lead_score, 0) desc, o.created_at desc, o.id desc), '[]'::jsonb)
    into top
    from (
      select p.*
        from public.leads p
       where p.workspace_id = ws and p.archived_at is null
         and lower(p.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
         and lower(p.stage) not in ('won', 'lost') and coalesce(p.lead_score, 0) > 0
       order by coalesce(p.lead_score, 0) desc, p.created_at desc, p.id desc
       limit 6
    ) o;

  select coalesce(jsonb_agg(to_jsonb(o) order by o.created_at desc, o.id desc), '[]'::jsonb)
    into newest
    from (
      select p.*
        from public.leads p
       where p.workspace_id = ws and p.archived_at is null
       order by p.created_at desc, p.id desc
       limit 6
    ) o;

  return jsonb_build_object('figures', p_figures || jsonb_build_object('followup', due),
    'idle', idle, 'top', top, 'newest', newest);
end
$$;
revoke all on function korvanta.lead_intelligence_lists(jsonb) from public;
grant execute on function korvanta.lead_intelligence_lists(jsonb) to authenticated;
