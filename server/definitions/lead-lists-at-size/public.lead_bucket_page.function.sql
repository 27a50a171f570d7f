-- The SLA wall's and the recovery page's buckets over every lead the caller reads, newest first, a
-- page at a time: the leads of one bucket after the last row of the page before (its making and
-- id), with every bucket's count of the wall. A lead can sit in several buckets.
--   'sla' (open leads): unassigned (no owner); sla (sla_status breached, overdue or missed, or
--     sla_due_at passed); followup (follow_up_at passed); uncontacted (never contacted, a day old
--     or more); stuck (stage New or Contacted, quiet over 5 days); value (worth 500,000 or more,
--     quiet over 5 days).
--   'recovery': lost (stage or status lost, any lead); over the open leads: cold (category cold or
--     score under 45, no score as 0), dormant (quiet over 45 days), d7, d15, d30, d60 (made 7-15,
--     15-30, 30-60 and 60 or more days ago).
-- Open: status none of won, lost, archived, converted, spam and invalid, stage neither won nor lost
-- (any letter case). Days are whole days to now (a day less a minute is 0), capped at 100,000;
-- quiet is the days since the latest of the last activity, the last contact and the making.
-- Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_bucket_page(p_wall text, p_bucket text, p_limit integer default 51,
  p_after_made timestamptz default null, p_after_id uuid default null)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  answer jsonb;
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
  with facts as (
    select lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
             and lower(o.stage) not in ('won', 'lost') as open,
           least(greatest(trunc(extract(epoch from (now() - o.created_at)) / 86400), 0), 100000) as age,
           least(greatest(trunc(extract(epoch from (now() - greatest(o.created_at, o.last_activity_at,
             coalesce(o.last_contacted_at, o.created_at)))) / 86400), 0), 100000) as quiet,
           o.*
      from public.leads o
     where o.workspace_id = public.current_workspace_id() and o.archived_at is null
  ),
  kept as (
    select f.id, f.created_at, array_remove(case p_wall
      when 'sla' then array[
        case when f.open and f.assigned_to is null then 'unassigned' end,
        case when f.open and (lower(coalesce(f.sla_status, '')) in ('breached', 'overdue', 'missed')
          or f.sla_due_at < now()) then 'sla' end,
        case when f.open and f.follow_up_at < now() then 'followup' end,
        case when f.open and f.last_contacted_at is null and f.age >= 1 then 'uncontacted' end,
        case when f.open and f.stage in ('New', 'Contacted') and f.quiet > 5 then 'stuck' end,
        case when f.open and f.value >= 500000 and f.quiet > 5 then 'value' end]
      else array[
        case when f.open and (lower(coalesce(f.lead_category, '')) = 'cold' or coalesce(f.lead_score, 0) < 45)
          then 'cold' end,
        case when lower(f.stage) = 'lost' or lower(f.status) = 'lost' then 'lost' end,
        case when f.open and f.quiet > 45 then 'dormant' end,
        case when f.open and f.age >= 7 and f.age < 15 then 'd7' end,
        case when f.open and f.age >= 15 and f.age < 30 then 'd15' end,
        case when f.open and f.age >= 30 and f.age < 60 then 'd30' end,
        case when f.open and f.age >= 60 and f.age < 100000 then 'd60' end]
      end, null) as buckets
      from facts f
  )
  select jsonb_build_object(
           'rows', coalesce((
             select jsonb_agg(to_jsonb(l) order by l.created_at desc, l.id desc)
               from (
                 select o.*
                   from kept k join public.leads o on o.id = k.id
                  where p_bucket = any (k.buckets)
                    and (p_after_id is null or (k.created_at, k.id) < (p_after_made, p_after_id))
                  order by k.created_at desc, k.id desc
                  limit p_limit
               ) l), '[]'::jsonb),
           'figures', (
             select jsonb_object_agg(b.key, coalesce(c.n, 0))
               from unnest(case p_wall
                 when 'sla' then array['unassigned', 'sla', 'followup', 'uncontacted', 'stuck', 'value']
                 else array['cold', 'lost', 'dormant', 'd7', 'd15', 'd30', 'd60'] end) as b(key)
               left join (select x.key, count(*) as n from kept k, unnest(k.buckets) as x(key) group by x.key) c
                 on c.key = b.key))
    into answer;
  return answer;
end
$$;

revoke all on function public.lead_bucket_page(text, text, integer, timestamptz, uuid) from public;
grant execute on function public.lead_bucket_page(text, text, integer, timestamptz, uuid) to authenticated;
