-- The SLA wall's and the recovery page's buckets over every lead the caller reads, newest first, a
-- page at a time: the leads of one bucket after the last row of the page before (its making and
-- id); the first page with every bucket's count of the wall. A lead can sit in several buckets.
--   'sla' (open leads): unassigned (no owner); sla (sla_status breached, overdue or missed, or
--     sla_due_at passed); followup (follow_up_at passed); uncontacted (never contacted, a day old
--     or more); stuck (stage New or Contacted, quiet over 5 days); value (worth 500,000 or more,
--     quiet over 5 days).
--   'recovery': lost (stage or status lost, any lead); over the open leads: cold (category cold or
--     score under 45, no score as 0), dormant (quiet over 45 days), d7, d15, d30, d60 (made 7-15,
--     15-30, 30-60 and 60 or more days ago).
-- Open: not archived, status none of won, lost, archived, converted, spam and invalid, stage neither
-- won nor lost (any letter case). Days are whole days of 24 hours to now (a day less a minute is 0),
-- capped at 100,000; quiet is the days since the latest of the last activity, the last contact and
-- the making. So "n days or more" is a time at or before now less n days, read at the time of asking
-- as a range of the lead's own timestamp, each bucket by its index (99899999999999939691).
-- Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_bucket_page(p_wall text, p_bucket text, p_limit integer default 51,
  p_after_made timestamptz default null, p_after_id uuid default null)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
-- Each statement is planned once a session, whatever the bucket and page asked (each bucket's branch
-- and range reads its own index either way).
set plan_cache_mode = force_generic_plan
as $$
declare
  ws uuid := public.current_workspace_id();
  a_day constant interval := interval '24 hours';
  -- No lead sorts after these: the first page reads from the top of the bucket's index.
  made_before timestamptz := coalesce(p_after_made, 'infinity');
  id_before uuid := coalesce(p_after_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff');
  page jsonb;
  figures jsonb;
begin
  if p_wall is null or p_wall not in ('sla', 'recovery') then
    raise exception 'Ask for the SLA wall or the recovery buckets.' using errcode = '22023';
  end if;
  if p_bucket is null or not (p_bucket = any (case p_wall
      when 'sla' then array['unassigned', 'sla', 'followup', 'uncontacted', 'stuck', 'value']
      else array['cold', 'lost', 'dormant', 'd7', 'd15', 'd30', 'd60'] end)) then
    raise exception 'There is no bucket %.', coalesce(p_bucket, '(none)') using errcode = '22023';
  end if;
  if p_limit is null or p_limit < 1 or p_limit > 201 then
    raise exception 'Ask for a page of 1 to 201 leads.' using errcode = '22023';
  end if;
  if (p_after_id is null) <> (p_after_made is null) then
    raise exception 'The page to read after is a lead''s making and id together.' using errcode = '22023';
  end if;

  -- The asked bucket's page: only its own branch runs, each reading its index from the row after.
  -- The buckets of a time other than the making read their own range whole (offset 0 keeps the
  -- planner from walking every open lead newest first in search of them) and keep its newest.
  with open as not materialized (
    select o.id, o.created_at, o.assigned_to, o.last_contacted_at, o.last_activity_at, o.sla_status,
           o.sla_due_at, o.follow_up_at, o.stage, o.value, o.lead_category, o.lead_score
      from public.leads o
     where o.workspace_id = ws and o.archived_at is null
       and lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
       and lower(o.stage) not in ('won', 'lost')
  ),
  later as not materialized (
    select * from open o where (o.created_at, o.id) < (made_before, id_before)
  ),
  kept as (
    select b.id
      from (
        (select o.id, o.created_at from later o
          where p_bucket = 'unassigned' and o.assigned_to is null
          order by o.created_at desc, o.id desc limit p_limit)
        union all
        (select o.id, o.created_at from later o
          where p_bucket = 'sla' and lower(coalesce(o.sla_status, '')) in ('breached', 'overdue', 'missed')
          order by o.created_at desc, o.id desc limit p_limit)
        union all
        (select m.id, m.created_at
           from (select o.id, o.created_at from later o
                  where p_bucket = 'sla' and lower(coalesce(o.sla_status, '')) not in ('breached', 'overdue', 'missed')
                    and o.sla_due_at < now() offset 0) m
          order by m.created_at desc, m.id desc limit p_limit)
        union all
        (select m.id, m.created_at
           from (select o.id, o.created_at from later o where p_bucket = 'followup' and o.follow_up_at < now() offset 0) m
          order by m.created_at desc, m.id desc limit p_limit)
        union all
        (select o.id, o.created_at from later o
          where p_bucket = 'uncontacted' and o.last_contacted_at is null and o.created_at <= now() - a_day
          order by o.created_at desc, o.id desc limit p_limit)
        union all
        (select m.id, m.created_at
           from (select o.id, o.created_at from later o
                  where p_bucket = 'stuck' and o.stage in ('New', 'Contacted')
                    and greatest(o.created_at, o.last_activity_at, o.last_contacted_at) <= now() - 6 * a_day offset 0) m
          order by m.created_at desc, m.id desc limit p_limit)
        union all
        (select m.id, m.created_at
           from (select o.id, o.created_at from later o
                  where p_bucket = 'value' and o.value >= 500000
                    and greatest(o.created_at, o.last_activity_at, o.last_contacted_at) <= now() - 6 * a_day offset 0) m
          order by m.created_at desc, m.id desc limit p_limit)
        union all
        (select o.id, o.created_at from later o
          where p_bucket = 'cold' and (lower(coalesce(o.lead_category, '')) = 'cold' or coalesce(o.lead_score, 0) < 45)
          order by o.created_at desc, o.id desc limit p_limit)
        union all
        (select l.id, l.created_at from public.leads l
          where p_bucket = 'lost' and l.workspace_id = ws and l.archived_at is null
            and (lower(l.stage) = 'lost' or lower(l.status) = 'lost')
            and (l.created_at, l.id) < (made_before, id_before)
          order by l.created_at desc, l.id desc limit p_limit)
        union all
        (select m.id, m.created_at
           from (select o.id, o.created_at from later o
                  where p_bucket = 'dormant'
                    and greatest(o.created_at, o.last_activity_at, o.last_contacted_at) <= now() - 46 * a_day offset 0) m
          order by m.created_at desc, m.id desc limit p_limit)
        union all
        (select o.id, o.created_at from later o
          where p_bucket in ('d7', 'd15', 'd30', 'd60')
            and o.created_at <= now() - a_day * case p_bucket when 'd7' then 7 when 'd15' then 15 when 'd30' then 30 else 60 end
            and o.created_at > now() - a_day * case p_bucket when 'd7' then 15 when 'd15' then 30 when 'd30' then 60 else 100000 end
          order by o.created_at desc, o.id desc limit p_limit)
      ) b
     order by b.created_at desc, b.id desc
     limit p_limit
  )
  -- The page's rows by their ids (the primary key), whatever the planner knows of the table.
  select coalesce(jsonb_agg(to_jsonb(o) order by o.created_at desc, o.id desc), '[]'::jsonb)
    into page
    from public.leads o
   where o.id = any (array(select k.id from kept k));

  -- The counts, with the first page only: each bucket counted on its index, the SLA's in two parts
  -- (marked, and due and passed but not marked), stuck and worth together, the ages together.
  if p_after_id is null then
    with open as not materialized (
      select o.id, o.created_at, o.assigned_to, o.last_contacted_at, o.last_activity_at, o.sla_status,
             o.sla_due_at, o.follow_up_at, o.stage, o.value, o.lead_category, o.lead_score
        from public.leads o
       where o.workspace_id = ws and o.archived_at is null
         and lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
         and lower(o.stage) not in ('won', 'lost')
    ),
    -- Quiet six days or more, by stage and worth, in one range of the quiet index.
    quiet as materialized (
      select count(*) filter (where o.stage in ('New', 'Contacted')) as stuck,
             count(*) filter (where o.value >= 500000) as value
        from open o
       where p_wall = 'sla' and greatest(o.created_at, o.last_activity_at, o.last_contacted_at) <= now() - 6 * a_day
    ),
    -- The four ages in one range of the making.
    ages as materialized (
      select count(*) filter (where o.created_at > now() - 15 * a_day) as d7,
             count(*) filter (where o.created_at <= now() - 15 * a_day and o.created_at > now() - 30 * a_day) as d15,
             count(*) filter (where o.created_at <= now() - 30 * a_day and o.created_at > now() - 60 * a_day) as d30,
             count(*) filter (where o.created_at <= now() - 60 * a_day) as d60
        from open o
       where p_wall = 'recovery' and o.created_at <= now() - 7 * a_day and o.created_at > now() - 100000 * a_day
    )
    select case p_wall
             when 'sla' then jsonb_build_object(
               'unassigned', (select count(*) from open o where o.assigned_to is null),
               'sla', (select count(*) from open o
                        where lower(coalesce(o.sla_status, '')) in ('breached', 'overdue', 'missed'))
                      + (select count(*) from open o
                          where lower(coalesce(o.sla_status, '')) not in ('breached', 'overdue', 'missed')
                            and o.sla_due_at < now()),
               'followup', (select count(*) from open o where o.follow_up_at < now()),
               'uncontacted', (select count(*) from open o
                                where o.last_contacted_at is null and o.created_at <= now() - a_day),
               'stuck', (select q.stuck from quiet q),
               'value', (select q.value from quiet q))
             else jsonb_build_object(
               'cold', (select count(*) from open o
                         where lower(coalesce(o.lead_category, '')) = 'cold' or coalesce(o.lead_score, 0) < 45),
               'lost', (select count(*) from public.leads l
                         where l.workspace_id = ws and l.archived_at is null
                           and (lower(l.stage) = 'lost' or lower(l.status) = 'lost')),
               'dormant', (select count(*) from open o
                            where greatest(o.created_at, o.last_activity_at, o.last_contacted_at) <= now() - 46 * a_day),
               'd7', (select a.d7 from ages a), 'd15', (select a.d15 from ages a), 'd30', (select a.d30 from ages a),
               'd60', (select a.d60 from ages a)) end
      into figures;
  end if;
  return jsonb_build_object('rows', page, 'figures', figures);
end
$$;

revoke all on function public.lead_bucket_page(text, text, integer, timestamptz, uuid) from public;
grant execute on function public.lead_bucket_page(text, text, integer, timestamptz, uuid) to authenticated;
