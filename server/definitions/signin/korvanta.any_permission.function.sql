-- "(select public.can_here('a')) or (select public.can_here('b'))" for the keys given.
create or replace function korvanta.any_permission(_keys text[]) returns text
language plpgsql immutable
as $$
declare
  out text;
begin
  select string_agg(format('(select public.can_here(%L))', k), ' or ' order by i) into out
    from unnest(_keys) with ordinality as u(k, i) where k is not null and k <> '';
  if out is null then
    raise exception 'A policy needs at least one permission key.' using errcode = '22023';
  end if;
  return '(' || out || ')';
end
$$;
revoke all on function korvanta.any_permission(text[]) from public;
