-- A row's creator is the signed-in user who wrote it, whatever the request says: without this, a
-- member could record a colleague as the creator of a row (and so make it theirs to see and edit).
-- Requests without a user (the server itself, service-role calls) keep the value they give.
create or replace function public.stamp_created_by() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.created_by := auth.uid();
  end if;
  return new;
end;
$$;

do $$
declare
  t text;
begin
  foreach t in array array['leads', 'customers', 'deals', 'support_tickets', 'lead_followups', 'meetings', 'invoices']
  loop
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format(
      'create trigger stamp_created_by before insert on public.%I for each row execute function public.stamp_created_by()',
      t
    );
  end loop;
end;
$$;
