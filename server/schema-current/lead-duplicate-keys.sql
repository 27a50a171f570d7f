-- The lead-duplicate-keys area's part of the schema as the migrated database holds it: what its files (99899999999999939701-lead-duplicate-keys.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.leads, defined in whatsapp.sql

-- index leads_ws_email_key_idx on public.leads
CREATE INDEX leads_ws_email_key_idx ON public.leads USING btree (workspace_id, lower(btrim(email, ' 	
'::text))) WHERE ((archived_at IS NULL) AND (lower(btrim(email, ' 	
'::text)) <> ''::text));

-- index leads_ws_phone_digits_idx on public.leads
CREATE INDEX leads_ws_phone_digits_idx ON public.leads USING btree (workspace_id, regexp_replace(phone, '[^0-9]'::text, ''::text, 'g'::text)) WHERE ((archived_at IS NULL) AND (length(regexp_replace(phone, '[^0-9]'::text, ''::text, 'g'::text)) >= 8));
