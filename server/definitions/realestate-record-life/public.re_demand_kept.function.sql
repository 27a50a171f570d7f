create or replace function public.re_demand_kept() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('authenticated', 'anon') then
    if korvanta.re_has_payments(null, old.id) then
      raise exception 'This demand has payments against it, so it cannot be removed.' using errcode = 'PT409';
    end if;
  end if;
  return old;
end
$$;
revoke all on function public.re_demand_kept() from public;
revoke all on function public.re_demand_kept() from public;
