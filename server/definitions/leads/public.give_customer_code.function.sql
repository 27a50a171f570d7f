-- The backend's reference codes: "CUS-10001", "TCK-20001", given when the insert leaves them empty.
create or replace function public.give_customer_code() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.code is null or btrim(new.code) = '' then
    new.code := 'CUS-' || (10000 + nextval('public.customer_code_seq'))::text;
  end if;
  return new;
end;
$$;
