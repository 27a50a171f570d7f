-- The quality page's leads (not archived) newest first, a page at a time after the last row of the
-- page before (its making and id); the first page with the figures over every one of them: how many,
-- and by source (the platform trimmed; where it is blank, the type trimmed; both blank: neither) how
-- many, how many qualified (stage Qualified, Proposal, Negotiation, Site Visit or Won), won (stage
-- Won or status won) and their value, junk (status spam, invalid or rejected), with the response met
-- (sla_status none of breached, overdue and missed, and no sla_due_at passed while open), scored
-- above 0 and the sum of those scores. Open: status none of won, lost, archived, converted, spam
-- and invalid, stage neither won nor lost (any letter case). Most leads first.
-- Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_quality_page(p_limit integer default 51,
  p_after_made timestamptz default null, p_after_id uuid default null)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  page jsonb;
  figures jsonb;
begin
  if p_limit is null or p_limit < 1 or p_limit > 201 then
    raise exception 'Ask for a page of 1 to 201 leads.' using errcode = '22023';
  end if;
  if (p_after_id is null) <> (p_after_made is null) then
    raise exception 'The page to read after is a lead''s making and id together.' using errcode = '22023';
  end if;
  select coalesce(jsonb_agg(to_jsonb(l) order by l.created_at desc, l.id desc), '[]'::jsonb)
    into page
    from (
      select o.*
        from public.leads o
       where o.workspace_id = public.current_workspace_id() and o.archived_at is null
         and (p_after_id is null or (o.created_at, o.id) < (p_after_made, p_after_id))
       order by o.created_at desc, o.id desc
       limit p_limit
    ) l;
  if p_after_id is null then
    with facts as (
      select nullif(btrim(o.source_platform, E' \t\n\r\f\013'), '') as platform,
             nullif(btrim(o.source_type, E' \t\n\r\f\013'), '') as kind,
             coalesce(o.stage in ('Qualified', 'Proposal', 'Negotiation', 'Site Visit', 'Won'), false) as qualified,
             coalesce(o.stage = 'Won', false) or lower(o.status) = 'won' as won,
             lower(o.status) in ('spam', 'invalid', 'rejected') as junk,
             coalesce(lower(o.sla_status) in ('breached', 'overdue', 'missed'), false)
               or coalesce(o.sla_due_at < now(), false)
                  and lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
                  and lower(o.stage) not in ('won', 'lost') as breached,
             coalesce(o.lead_score, 0) as score,
             coalesce(o.value, 0) as value
        from public.leads o
       where o.workspace_id = public.current_workspace_id() and o.archived_at is null
    ), sources as (
      select f.platform, case when f.platform is null then f.kind end as kind,
             count(*) as total, count(*) filter (where f.qualified) as qualified,
             count(*) filter (where f.won) as won, coalesce(sum(f.value) filter (where f.won), 0) as revenue,
             count(*) filter (where f.junk) as junk, count(*) filter (where not f.breached) as sla_met,
             count(*) filter (where f.score > 0) as scored, coalesce(sum(f.score) filter (where f.score > 0), 0) as score_sum
        from facts f
       group by 1, 2
    )
    select jsonb_build_object(
             'leads', coalesce(sum(s.total), 0),
             'sources', coalesce(jsonb_agg(jsonb_build_object(
               'platform', s.platform, 'type', s.kind, 'total', s.total, 'qualified', s.qualified,
               'won', s.won, 'revenue', s.revenue, 'junk', s.junk, 'sla_met', s.sla_met,
               'scored', s.scored, 'score_sum', s.score_sum)
               order by s.total desc, s.platform, s.kind), '[]'::jsonb))
      into figures
      from sources s;
  end if;
  return jsonb_build_object('rows', page, 'figures', figures);
end
$$;

revoke all on function public.lead_quality_page(integer, timestamptz, uuid) from public;
grant execute on function public.lead_quality_page(integer, timestamptz, uuid) to authenticated;
