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
  -- One pass over the few columns the rules read: each lead's buckets as flags, then the counts
  -- and the asked bucket's page from them.
  with facts as (
    select o.id, o.created_at, o.assigned_to, o.sla_status, o.sla_due_at, o.follow_up_at,
           o.last_contacted_at, o.stage, o.status, o.value, o.lead_category, o.lead_score,
           lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
             and lower(o.stage) not in ('won', 'lost') as open,
           least(greatest(trunc(extract(epoch from (now() - o.created_at)) / 86400), 0), 100000) as age,
           least(greatest(trunc(extract(epoch from (now() - greatest(o.created_at, o.last_activity_at,
             coalesce(o.last_contacted_at, o.created_at)))) / 86400), 0), 100000) as quiet
      from public.leads o
     where o.workspace_id = public.current_workspace_id() and o.archived_at is null
  ),
  flags as (
    select f.id, f.created_at,
           f.open and f.assigned_to is null as unassigned,
           f.open and (lower(coalesce(f.sla_status, '')) in ('breached', 'overdue', 'missed')
             or f.sla_due_at < now()) as sla,
           f.open and f.follow_up_at < now() as followup,
           f.open and f.last_contacted_at is null and f.age >= 1 as uncontacted,
           f.open and f.stage in ('New', 'Contacted') and f.quiet > 5 as stuck,
           f.open and f.value >= 500000 and f.quiet > 5 as value,
           f.open and (lower(coalesce(f.lead_category, '')) = 'cold' or coalesce(f.lead_score, 0) < 45) as cold,
           lower(f.stage) = 'lost' or lower(f.status) = 'lost' as lost,
           f.open and f.quiet > 45 as dormant,
           f.open and f.age >= 7 and f.age < 15 as d7,
           f.open and f.age >= 15 and f.age < 30 as d15,
           f.open and f.age >= 30 and f.age < 60 as d30,
           f.open and f.age >= 60 and f.age < 100000 as d60
      from facts f
  ),
  kept as (
    select k.id, k.created_at
      from flags k
     where case p_bucket
             when 'unassigned' then k.unassigned when 'sla' then k.sla when 'followup' then k.followup
             when 'uncontacted' then k.uncontacted when 'stuck' then k.stuck when 'value' then k.value
             when 'cold' then k.cold when 'lost' then k.lost when 'dormant' then k.dormant
             when 'd7' then k.d7 when 'd15' then k.d15 when 'd30' then k.d30 else k.d60 end
       and (p_after_id is null or (k.created_at, k.id) < (p_after_made, p_after_id))
     order by k.created_at desc, k.id desc
     limit p_limit
  )
  select jsonb_build_object(
           'rows', coalesce((
             select jsonb_agg(to_jsonb(o) order by o.created_at desc, o.id desc)
               from kept k join public.leads o on o.id = k.id), '[]'::jsonb),
           'figures', (
             select case p_wall
                      when 'sla' then jsonb_build_object(
                        'unassigned', count(*) filter (where k.unassigned), 'sla', count(*) filter (where k.sla),
                        'followup', count(*) filter (where k.followup),
                        'uncontacted', count(*) filter (where k.uncontacted),
                        'stuck', count(*) filter (where k.stuck), 'value', count(*) filter (where k.value))
                      else jsonb_build_object(
                        'cold', count(*) filter (where k.cold), 'lost', count(*) filter (where k.lost),
                        'dormant', count(*) filter (where k.dormant), 'd7', count(*) filter (where k.d7),
                        'd15', count(*) filter (where k.d15), 'd30', count(*) filter (where k.d30),
                        'd60', count(*) filter (where k.d60)) end
               from flags k))
    into answer;
  return answer;
end
$$;

revoke all on function public.lead_bucket_page(text, text, integer, timestamptz, uuid) from public;
grant execute on function public.lead_bucket_page(text, text, integer, timestamptz, uuid) to authenticated;
