create or replace function korvanta.re_money_amount(amount numeric, what text) returns void
language plpgsql
immutable
set search_path = public, pg_temp
as $$
begin
  if amount is null or amount <= 0 then
    raise exception '% must be more than zero.', what using errcode = 'P0001';
  end if;
  if amount > 100000000000 then
    raise exception '% must be at most 1,00,00,00,00,000.', what using errcode = 'P0001';
  end if;
end
$$;
revoke all on function korvanta.re_money_amount(numeric, text) from public;
