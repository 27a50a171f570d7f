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

-- apply definition: public.stamp_published_at.function
-- apply definition: public.customer_announcements.stamp_published_at.trigger
