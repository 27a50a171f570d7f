-- The creator rule of 023-crm-creator-kept.sql on every table with created_by (the areas after it
-- stamped the creator on insert only, or not at all, so an update could rewrite it), and the same
-- rule for when an announcement was published: the backend stamps it, an update keeps it.
-- Tables added later get the creator rule from their policy line (korvanta.finish_policies) or
-- from korvanta.keep_creator.
do $$
declare
  t regclass;
begin
  for t in
    select c.oid::regclass from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attname = 'created_by' and a.attnum > 0 and not a.attisdropped
     where n.nspname = 'public' and c.relkind in ('r', 'p')
  loop
    perform korvanta.keep_creator(t);
  end loop;
end
$$;

create or replace function public.stamp_published_at() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    if tg_op = 'INSERT' then
      new.published_at := now();
    else
      new.published_at := old.published_at;
    end if;
  end if;
  return new;
end;
$$;
revoke all on function public.stamp_published_at() from public;

drop trigger if exists stamp_published_at on public.customer_announcements;
create trigger stamp_published_at before insert or update of published_at on public.customer_announcements
  for each row execute function public.stamp_published_at();
