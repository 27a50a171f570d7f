create or replace function public.give_ticket_number() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.ticket_number is null or btrim(new.ticket_number) = '' then
    new.ticket_number := 'TCK-' || (20000 + nextval('public.support_ticket_number_seq'))::text;
  end if;
  return new;
end;
$$;
