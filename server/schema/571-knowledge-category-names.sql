-- A workspace names each knowledge category once, whatever the letter case ("Billing" and "billing"
-- are one name). Categories that already share a name keep the oldest as it is; each later one gets
-- its id's start after the name, so the index below can be built and nothing is lost.
with ranked as (
  select id,
         row_number() over (partition by workspace_id, lower(btrim(name)) order by created_at, id) as n
    from public.support_knowledge_categories
)
update public.support_knowledge_categories c
   set name = left(btrim(c.name), 188) || ' (' || left(c.id::text, 8) || ')'
  from ranked r
 where r.id = c.id and r.n > 1;

create unique index if not exists support_knowledge_categories_name_key
  on public.support_knowledge_categories (workspace_id, lower(btrim(name)));
