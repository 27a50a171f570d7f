-- The scoring page's open leads, highest score first (no score counts as 0; equal scores newest
-- first), a page at a time: within one band (p_min..p_max, both null: every open lead), after the
-- last row of the page before (its score, making and id); the first page with the figures over
-- every open lead: how many, how many unscored, how many in each band and in the band asked for. An open lead's status is none of won,
-- lost, archived, converted, spam and invalid and its stage neither won nor lost (any letter case).
-- Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_score_page(p_min integer default null, p_max integer default null,
  p_limit integer default 51, p_after_score integer default null, p_after_made timestamptz default null,
  p_after_id uuid default null)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  page jsonb;
  figures jsonb;
begin
  if (p_min is null) <> (p_max is null) then
    raise exception 'A band is its lowest and highest score together.' using errcode = '22023';
  end if;
  if p_limit is null or p_limit < 1 or p_limit > 201 then
    raise exception 'Ask for a page of 1 to 201 leads.' using errcode = '22023';
  end if;
  if (p_after_id is null) <> (p_after_made is null) then
    raise exception 'The page to read after is a lead''s score, making and id together.' using errcode = '22023';
  end if;
  -- The page's rows by the index of the shown score (leads_ws_shown_score_idx); the figures from
  -- the few columns they need.
  select coalesce(jsonb_agg(to_jsonb(l) order by coalesce(l.lead_score, 0) desc, l.created_at desc, l.id desc), '[]'::jsonb)
    into page
    from (
      select o.*
        from public.leads o
       where o.workspace_id = public.current_workspace_id() and o.archived_at is null
         and lower(coalesce(o.status, '')) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
         and lower(coalesce(o.stage, '')) not in ('won', 'lost')
         and (p_min is null or coalesce(o.lead_score, 0) between p_min and p_max)
         and (p_after_id is null
              or (coalesce(o.lead_score, 0), o.created_at, o.id) < (coalesce(p_after_score, 0), p_after_made, p_after_id))
       order by coalesce(o.lead_score, 0) desc, o.created_at desc, o.id desc
       limit p_limit
    ) l;
  if p_after_id is null then
    select jsonb_build_object(
             'open', count(*),
             'unscored', count(*) filter (where f.shown = 0),
             'hot', count(*) filter (where f.shown between 70 and 100),
             'warm', count(*) filter (where f.shown between 45 and 69),
             'cold', count(*) filter (where f.shown between 0 and 44),
             'band', count(*) filter (where p_min is null or f.shown between p_min and p_max))
      into figures
      from (
        select coalesce(o.lead_score, 0) as shown
          from public.leads o
         where o.workspace_id = public.current_workspace_id() and o.archived_at is null
           and lower(coalesce(o.status, '')) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
           and lower(coalesce(o.stage, '')) not in ('won', 'lost')
      ) f;
  end if;
  return jsonb_build_object('rows', page, 'figures', figures);
end
$$;

revoke all on function public.lead_score_page(integer, integer, integer, integer, timestamptz, uuid) from public;
grant execute on function public.lead_score_page(integer, integer, integer, integer, timestamptz, uuid) to authenticated;
