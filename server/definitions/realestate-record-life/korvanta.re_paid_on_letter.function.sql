create or replace function korvanta.re_paid_on_letter(letter uuid) returns numeric
language sql
stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(p.amount), 0) from public.re_payments p where p.demand_letter_id = letter
$$;
revoke all on function korvanta.re_paid_on_letter(uuid) from public;
grant execute on function korvanta.re_paid_on_letter(uuid) to authenticated, anon;
