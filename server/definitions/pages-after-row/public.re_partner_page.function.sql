create or replace function public.re_partner_page(
  p_kind text,
  p_offset integer default 0,
  p_limit integer default 51,
  p_after_name text default null,
  p_after_id uuid default null
) returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  placed boolean := p_after_id is not null;
  page jsonb;
  total bigint;
begin
  perform korvanta.re_require_reader();
  if p_kind is null or p_kind not in ('broker', 'cp') then
    raise exception 'Choose brokers or channel partners.' using errcode = '22023';
  end if;
  if p_offset is null or p_offset < 0 or p_limit is null or p_limit < 1 or p_limit > 201 then
    raise exception 'Ask for a page of 1 to 201 partners from a place in the list.' using errcode = '22023';
  end if;
  if (p_after_name is null) = placed then
    raise exception 'A place in the partners is the name and id of its last row together.' using errcode = '22023';
  end if;
  if placed and p_offset <> 0 then
    raise exception 'Give a place in the partners or a position, not both.' using errcode = '22023';
  end if;
  if p_kind = 'broker' then
    with listed as (
      select b.* from public.re_brokers b
       where b.workspace_id = ws and (not placed or (b.name, b.id) > (p_after_name, p_after_id))
       order by b.name, b.id offset p_offset limit p_limit
    ),
    figures as (
      select f.* from public.re_partner_list_figures('broker', array(select l.id from listed l)) f
    )
    select coalesce(jsonb_agg(jsonb_build_object(
             'id', l.id, 'name', l.name, 'firm', l.firm, 'rera_no', l.rera_no, 'phone', l.phone,
             'email', l.email, 'commission_pct', l.commission_pct, 'status', l.status, 'notes', l.notes,
             'created_at', l.created_at,
             'figures', case when f.partner_id is null then null else to_jsonb(f) end
           ) order by l.name, l.id), '[]'::jsonb)
      into page
      from listed l left join figures f on f.partner_id = l.id;
    if p_offset = 0 and not placed then
      select count(*) into total from public.re_brokers b where b.workspace_id = ws;
    end if;
  else
    with listed as (
      select c.* from public.re_channel_partners c
       where c.workspace_id = ws and (not placed or (c.company, c.id) > (p_after_name, p_after_id))
       order by c.company, c.id offset p_offset limit p_limit
    ),
    figures as (
      select f.* from public.re_partner_list_figures('cp', array(select l.id from listed l)) f
    )
    select coalesce(jsonb_agg(jsonb_build_object(
             'id', l.id, 'company', l.company, 'contact_name', l.contact_name, 'phone', l.phone,
             'email', l.email, 'tier', l.tier, 'commission_pct', l.commission_pct, 'status', l.status,
             'created_at', l.created_at,
             'figures', case when f.partner_id is null then null else to_jsonb(f) end
           ) order by l.company, l.id), '[]'::jsonb)
      into page
      from listed l left join figures f on f.partner_id = l.id;
    if p_offset = 0 and not placed then
      select count(*) into total from public.re_channel_partners c where c.workspace_id = ws;
    end if;
  end if;
  return jsonb_build_object('rows', page, 'total', total);
end
$$;
revoke all on function public.re_partner_page(text, integer, integer, text, uuid) from public, anon;
grant execute on function public.re_partner_page(text, integer, integer, text, uuid) to authenticated, service_role;
