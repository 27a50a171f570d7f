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
revoke all on function public.re_booking_kept() from public;
