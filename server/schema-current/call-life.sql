-- The call-life area's part of the schema as the migrated database holds it: what its files (110-call-life.sql, 111-call-review-key.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.telephony_call_logs, defined in money-columns.sql

-- index telephony_call_logs_open_softphone_idx on public.telephony_call_logs
CREATE INDEX telephony_call_logs_open_softphone_idx ON public.telephony_call_logs USING btree (started_at) WHERE ((call_type = 'softphone'::text) AND (status = ANY (ARRAY['initiated'::text, 'ringing'::text, 'answered'::text])));
