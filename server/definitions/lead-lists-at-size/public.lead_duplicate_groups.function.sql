-- The duplicates page's live clashes among the leads (not archived) the caller reads: leads sharing
-- the digits of their phone number (8 or more, compared exactly) or their e-mail address (surrounding
-- blanks and letter case ignored), found through the leads' indexes of those keys. An e-mail group
-- whose leads all sit in phone groups is left out. Largest groups first (then phone before e-mail,
-- then by key), a page at a time after the last group of the page before (its size, kind and key);
-- each group with its size and its first p_shown leads, newest first. The first page counts every group.
-- Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_duplicate_groups(p_limit integer default 51, p_shown integer default 10,
  p_after_size integer default null, p_after_kind text default null, p_after_key text default null)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  answer jsonb;
begin
  if p_limit is null or p_limit < 1 or p_limit > 201 then
    raise exception 'Ask for a page of 1 to 201 groups.' using errcode = '22023';
  end if;
  if p_shown is null or p_shown < 1 or p_shown > 50 then
    raise exception 'Show 1 to 50 leads of a group.' using errcode = '22023';
  end if;
  if (p_after_size is null) <> (p_after_key is null) or (p_after_key is null) <> (p_after_kind is null) then
    raise exception 'The page to read after is a group''s size, kind and key together.' using errcode = '22023';
  end if;
  if p_after_kind is not null and p_after_kind not in ('phone', 'email') then
    raise exception 'A group is of a phone or an e-mail, not %.', p_after_kind using errcode = '22023';
  end if;
  with phones as (
    select 'phone'::text as kind, regexp_replace(o.phone, '[^0-9]', '', 'g') as key, count(*)::integer as size,
           array_agg(o.id) as ids
      from public.leads o
     where o.workspace_id = public.current_workspace_id() and o.archived_at is null
       and length(regexp_replace(o.phone, '[^0-9]', '', 'g')) >= 8
     group by 2
    having count(*) > 1
  ), emails as (
    select 'email'::text as kind, lower(btrim(o.email, E' \t\n\r\f\013')) as key, count(*)::integer as size,
           array_agg(o.id) as ids
      from public.leads o
     where o.workspace_id = public.current_workspace_id() and o.archived_at is null
       and lower(btrim(o.email, E' \t\n\r\f\013')) <> ''
     group by 2
    having count(*) > 1
  ), phoned as (
    select distinct unnest(p.ids) as id from phones p
  ), groups as (
    select p.kind, p.key, p.size, p.ids, 0 as rank from phones p
    union all
    select e.kind, e.key, e.size, e.ids, 1 from emails e
     where exists (select 1 from unnest(e.ids) i where i not in (select d.id from phoned d))
  ), page as (
    select g.*
      from groups g
     where p_after_key is null
        or (-g.size, g.rank, g.key) > (-p_after_size, case p_after_kind when 'phone' then 0 else 1 end, p_after_key)
     order by g.size desc, g.rank, g.key
     limit p_limit
  )
  select jsonb_build_object(
           'rows', coalesce((
             select jsonb_agg(jsonb_build_object('kind', g.kind, 'key', g.key, 'size', g.size, 'leads', (
                      select coalesce(jsonb_agg(to_jsonb(l) order by l.created_at desc, l.id desc), '[]'::jsonb)
                        from (select o.* from public.leads o where o.id = any (g.ids)
                               order by o.created_at desc, o.id desc limit p_shown) l))
                    order by g.size desc, g.rank, g.key)
               from page g), '[]'::jsonb),
           'total', case when p_after_key is null then (select count(*) from groups) end)
    into answer;
  return answer;
end
$$;

revoke all on function public.lead_duplicate_groups(integer, integer, integer, text, text) from public;
grant execute on function public.lead_duplicate_groups(integer, integer, integer, text, text) to authenticated;
