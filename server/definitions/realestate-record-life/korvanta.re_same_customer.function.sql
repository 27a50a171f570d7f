-- A booking names the unit it books; holds and bookings of request roles are checked against it.
create or replace function korvanta.re_same_customer(hold_name text, hold_phone text, name text, phone text)
returns boolean
language sql
immutable
set search_path = public, pg_temp
as $$
  select case
    when nullif(regexp_replace(coalesce(hold_phone, ''), '[^0-9]', '', 'g'), '') is not null
     and nullif(regexp_replace(coalesce(phone, ''), '[^0-9]', '', 'g'), '') is not null
      then right(regexp_replace(hold_phone, '[^0-9]', '', 'g'), 10) = right(regexp_replace(phone, '[^0-9]', '', 'g'), 10)
    else lower(btrim(coalesce(hold_name, ''))) = lower(btrim(coalesce(name, ''))) and btrim(coalesce(name, '')) <> ''
  end
$$;
revoke all on function korvanta.re_same_customer(text, text, text, text) from public;
grant execute on function korvanta.re_same_customer(text, text, text, text) to authenticated, anon;
