-- The knowledge-category-names area's part of the schema as the migrated database holds it: what its files (571-knowledge-category-names.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.support_knowledge_categories, defined in knowledge.sql

-- index support_knowledge_categories_name_key on public.support_knowledge_categories
CREATE UNIQUE INDEX support_knowledge_categories_name_key ON public.support_knowledge_categories USING btree (workspace_id, lower(btrim(name)));
