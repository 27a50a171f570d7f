-- A booking or a demand letter with money against it is kept from a request role only. The check
-- of the payments runs just for such a role, so the service key (and the server's own jobs), which
-- may not call the desk's request-role helpers, still remove a booking with its letters.

create or replace function public.re_booking_kept() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('authenticated', 'anon') then
    if korvanta.re_has_payments(old.id, null) then
      raise exception 'This booking has payments recorded against it, so it cannot be removed. Cancel it instead.' using errcode = 'PT409';
    end if;
  end if;
  return old;
end
$$;
revoke all on function public.re_booking_kept() from public;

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
