-- The keyset-list-orders area's part of the schema as the migrated database holds it: what its files (99899999999989-keyset-list-orders.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.commerce_orders, defined in money-columns.sql

-- index commerce_orders_ws_placed_id_idx on public.commerce_orders
CREATE INDEX commerce_orders_ws_placed_id_idx ON public.commerce_orders USING btree (workspace_id, placed_at DESC NULLS LAST, id);

-- on public.support_knowledge_articles, defined in knowledge.sql

-- index support_knowledge_articles_ws_updated_id_idx on public.support_knowledge_articles
CREATE INDEX support_knowledge_articles_ws_updated_id_idx ON public.support_knowledge_articles USING btree (workspace_id, updated_at DESC NULLS LAST, id);

-- on public.telephony_call_logs, defined in money-columns.sql

-- index telephony_call_logs_ws_started_id_idx on public.telephony_call_logs
CREATE INDEX telephony_call_logs_ws_started_id_idx ON public.telephony_call_logs USING btree (workspace_id, started_at DESC NULLS LAST, id DESC);
