-- A payout is never removed by a request role, and once paid or cancelled its status stays.
create or replace function public.re_commission_final() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'DELETE' then
    if current_user in ('authenticated', 'anon') then
      raise exception 'A payout is never removed. Cancel it instead.' using errcode = 'PT409';
    end if;
    return old;
  end if;
  if new.status is distinct from old.status and old.status = 'paid' then
    raise exception 'This payout is paid, so its status can no longer change.' using errcode = 'PT409';
  end if;
  if new.status is distinct from old.status and old.status = 'cancelled' and current_user in ('authenticated', 'anon') then
    raise exception 'This payout is cancelled, so its status can no longer change.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.re_commission_final() from public;
