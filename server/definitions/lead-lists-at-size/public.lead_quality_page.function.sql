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
    -- The leads first counted by the raw values the figures read (few such groups), each group's
    -- rules then worked out once.
    with raw as (
      select o.source_platform, o.source_type, o.stage, o.status, o.sla_status,
             coalesce(o.sla_due_at < now(), false) as due, count(*) as n,
             count(*) filter (where o.lead_score > 0) as scored,
             coalesce(sum(o.lead_score) filter (where o.lead_score > 0), 0) as score_sum,
             coalesce(sum(o.value), 0) as value
        from public.leads o
       where o.workspace_id = public.current_workspace_id() and o.archived_at is null
       group by 1, 2, 3, 4, 5, 6
    ), facts as (
      select nullif(btrim(r.source_platform, E' \t\n\r\f\013'), '') as platform,
             nullif(btrim(r.source_type, E' \t\n\r\f\013'), '') as kind,
             r.stage in ('Qualified', 'Proposal', 'Negotiation', 'Site Visit', 'Won') as qualified,
             r.stage = 'Won' or lower(r.status) = 'won' as won,
             lower(r.status) in ('spam', 'invalid', 'rejected') as junk,
             coalesce(lower(r.sla_status) in ('breached', 'overdue', 'missed'), false)
               or r.due
                  and lower(r.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
                  and lower(r.stage) not in ('won', 'lost') as breached,
             r.n, r.scored, r.score_sum, r.value
        from raw r
    ), sources as (
      select f.platform, case when f.platform is null then f.kind end as kind,
             sum(f.n) as total, coalesce(sum(f.n) filter (where f.qualified), 0) as qualified,
             coalesce(sum(f.n) filter (where f.won), 0) as won, coalesce(sum(f.value) filter (where f.won), 0) as revenue,
             coalesce(sum(f.n) filter (where f.junk), 0) as junk, coalesce(sum(f.n) filter (where not f.breached), 0) as sla_met,
             sum(f.scored) as scored, sum(f.score_sum) as score_sum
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
